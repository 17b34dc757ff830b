import { registerRootComponent } from 'expo';
import { registerBackgroundHandlerEarly } from './background_handler';
import { Root } from './root';

// Registered before anything else so that a message arriving while the app is
// not running finds a handler. A failure here is left to start-up to report.
// Start-up itself runs when the root is mounted: Android loads this file for a
// background message too, in a run with no screen, and that run must stay
// with the background handler.
registerBackgroundHandlerEarly();
registerRootComponent(Root);
