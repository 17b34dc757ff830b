import { createContext, useContext } from 'react';
import type { LanguageController } from '../controller/lang_controller';
import type { MainController } from '../controller/main_controller';
import type { OrdersRepository } from '../services/orders/orders_repository';

/** What every screen may use beside its own controller, handed down by the app from its start-up. */
export type AppScope = {
  session: MainController;
  /** The changes not yet sent, and their list. */
  orders: OrdersRepository;
  /** Reloads the notifications list when one is up. */
  reloadNotifications(): void;
  /** The language controller for a dialog opened over the given route, released with that route. */
  languageController(routeKey: string): LanguageController;
  /** The home lists are drawn (their first cards, or the empty page): what comes after them may load now. */
  homeListShown(): void;
};

/** Empty outside the app (previews, a widget's own test): widgets that show the session show nothing of it then. */
export const AppScopeContext = createContext<AppScope | undefined>(undefined);

export function useAppScope(): AppScope {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error('drawn outside the app scope');
  return scope;
}
