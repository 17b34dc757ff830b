import { Controllers } from '../../../platform/controller_registry';
import { locator } from '../../../service_locator';
import { AuthServices } from '../../../services/auth/auth_services';
import { LoginController } from './login_controller';

/** Registers the sign-in controller lazily when the route is built; the screen's lookup creates it. */
export function LoginBinding(routeKey: string): void {
  Controllers.lazyPut(LoginController, () => new LoginController(locator.get(AuthServices)), { routeKey });
}
