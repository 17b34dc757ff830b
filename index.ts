import { registerRootComponent } from 'expo';
import { pushBackgroundHandler } from './src/background_handler';
import { main } from './src/main';
import { pushPlatform } from './src/platform/push_platform';
import { Root } from './src/root';

// Must be registered before anything else so that a message arriving while
// the app is not running finds a handler.
pushPlatform().setBackgroundMessageHandler(pushBackgroundHandler);
registerRootComponent(Root);
void main();
