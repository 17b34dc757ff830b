import { registerRootComponent } from 'expo';
import { registerBackgroundHandlerEarly } from './background_handler';
import { main } from './main';
import { Root } from './root';

// Registered before anything else so that a message arriving while the app is
// not running finds a handler. A failure here is left to start-up to report.
registerBackgroundHandlerEarly();
registerRootComponent(Root);
void main();
