import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Controllers, type ControllerClass } from './controller_registry';
import type { LibController } from './lib_controller';
import { Nav } from './navigation';

type RouteScopeValue = { routeKey: string; arg: unknown };

const RouteScopeContext = createContext<RouteScopeValue>({ routeKey: 'none', arg: undefined });

/**
 * Wraps one route: runs its binding when the route is built and releases the
 * controllers it registered when the route leaves the stack.
 */
export function RouteScope(props: {
  routeKey: string;
  arg: unknown;
  resultId?: number;
  binding?: (routeKey: string) => void;
  children: ReactNode;
}): ReactNode {
  const { routeKey, arg, resultId, binding } = props;
  useState(() => binding?.(routeKey));
  useEffect(
    () => () => {
      Controllers.releaseRoute(routeKey);
      Nav.routeRemoved(resultId);
    },
    [routeKey, resultId],
  );
  return <RouteScopeContext.Provider value={{ routeKey, arg }}>{props.children}</RouteScopeContext.Provider>;
}

export function useRouteScope(): RouteScopeValue {
  return useContext(RouteScopeContext);
}

/** The one argument the route was pushed with. */
export function useRouteArg<T = unknown>(): T | undefined {
  return useContext(RouteScopeContext).arg as T | undefined;
}

/** Creates and registers the screen's controller once, tied to the route. */
export function useRouteController<T extends LibController>(cls: ControllerClass<T>, create: () => T): T {
  const { routeKey } = useRouteScope();
  const [controller] = useState(() => Controllers.put(create(), { routeKey }));
  return controller;
}

/** Registers one unless one is registered already (kept as it is). */
export function useSharedRouteController<T extends LibController>(cls: ControllerClass<T>, create: () => T): T {
  const { routeKey } = useRouteScope();
  const [controller] = useState(() => Controllers.putIfAbsent(cls, create, { routeKey }));
  return controller;
}
