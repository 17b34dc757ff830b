import type { ReactNode } from 'react';
import { joinAppRoot, type AppRoot } from '../src/main';
import { appScope } from '../src/routes/app_pages';
import { createServices, type AppServices } from '../src/service_locator';
import { AppScopeContext } from '../src/views/app_scope';

/** The app's root as start-up joins it, over the given services; the others are the real ones. */
export function testRoot(services: Partial<AppServices> = {}): AppRoot {
  return joinAppRoot({ ...createServices(), ...services });
}

/** Render options that draw a screen or widget inside the app's scope, as MyApp does. */
export function inApp(root: AppRoot): { wrapper: (props: { children: ReactNode }) => ReactNode } {
  const scope = appScope(root);
  return { wrapper: ({ children }) => <AppScopeContext.Provider value={scope}>{children}</AppScopeContext.Provider> };
}
