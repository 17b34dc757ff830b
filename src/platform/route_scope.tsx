import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createContext, Fragment, useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import { Controllers, type ControllerClass } from './controller_registry';
import { Nav } from './navigation';

/** One route: its key, and the parameters it was opened with. */
export type RouteScopeValue<P = unknown> = { routeKey: string; params: P };

/** Registers the controllers of one route, tied to the route's key. */
export type RouteBinding<P = unknown> = (scope: RouteScopeValue<P>) => void;

const RouteScopeContext = createContext<RouteScopeValue>({ routeKey: 'none', params: undefined });

/** Route key → how many times its binding has run; absent while it is not bound. */
const boundRoutes = observable.map<string, number>();
let bindingRuns = 0;

/**
 * Wraps one route, and is the one place where a route's controllers come and
 * go: its binding runs when the route is mounted, before the screen is drawn,
 * and what the binding registered is released when the route is unmounted.
 * Nothing is registered while rendering, so a render that React repeats or
 * throws away registers nothing.
 */
export const RouteScope = observer(function RouteScope(props: {
  routeKey: string;
  params: unknown;
  resultId?: number;
  binding?: RouteBinding;
  children: ReactNode;
}): ReactNode {
  const { routeKey, params, resultId, binding } = props;
  // A layout effect runs before the browser paints, so the screen shows no empty frame.
  useLayoutEffect(() => {
    if (binding) {
      binding({ routeKey, params });
      runInAction(() => boundRoutes.set(routeKey, ++bindingRuns));
    }
    // Also what a dialog registered for the route (the settings' language dialog).
    return () => {
      runInAction(() => boundRoutes.delete(routeKey));
      Controllers.releaseRoute(routeKey);
      Nav.routeRemoved(resultId);
    };
    // The parameters are fixed for a route's life; its key names it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [routeKey, resultId]);
  const run = boundRoutes.get(routeKey);
  if (binding && run === undefined) return null;
  return (
    <RouteScopeContext.Provider value={{ routeKey, params }}>
      {/* Drawn anew for each run of the binding, so the screen holds the controllers in force. */}
      <Fragment key={run}>{props.children}</Fragment>
    </RouteScopeContext.Provider>
  );
});

export function useRouteScope(): RouteScopeValue {
  return useContext(RouteScopeContext);
}

/**
 * The screen's controller: the one its route's binding registered, or else the
 * one registered for the class (a binding may keep one that was there before).
 */
export function useRouteController<T>(cls: ControllerClass<T>): T {
  const { routeKey } = useRouteScope();
  const [controller] = useState(() => Controllers.findInRoute(cls, routeKey) ?? Controllers.find(cls));
  return controller;
}
