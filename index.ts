import { registerRootComponent } from 'expo';
import { registerBackgroundHandlerEarly } from './src/background_handler';
import { main } from './src/main';
import { Root } from './src/root';

// Registered before anything else so that a message arriving while the app is
// not running finds a handler. A failure here is left to start-up to report.
registerBackgroundHandlerEarly();
registerRootComponent(Root);
void main();
