import { Controllers } from '../../../platform/controller_registry';
import { createLoginController } from '../../../routes/controller_factories';
import { LoginController } from './login_controller';

/** Registers the sign-in controller lazily when the route is built; the screen's lookup creates it. */
export function LoginBinding(routeKey: string): void {
  Controllers.lazyPut(LoginController, createLoginController, { routeKey });
}
