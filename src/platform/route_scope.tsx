import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createContext, Fragment, useContext, useLayoutEffect, type ReactNode } from 'react';
import { Controllers } from './controller_registry';
import { Nav } from './navigation';

/** One route: its key, and the parameters it was opened with. */
export type RouteScopeValue<P = unknown> = { routeKey: string; params: P };

/** Registers the controllers of one route, tied to the route's key; answers the screen's own. */
export type RouteBinding<P = unknown, C = unknown> = (scope: RouteScopeValue<P>) => C;

/** A screen is drawn from its controller, the one its route's binding answered. */
export type ScreenProps<C> = { controller: C };

const RouteScopeContext = createContext<RouteScopeValue>({ routeKey: 'none', params: undefined });

/** Route key → how many times its binding has run and what it answered; absent while it is not bound. */
const boundRoutes = observable.map<string, { run: number; controller: unknown }>(undefined, { deep: false });
let bindingRuns = 0;

/**
 * Wraps one route, and is the one place where a route's controllers come and
 * go: its binding runs when the route is mounted, before the screen is drawn,
 * and what the binding registered is released when the route is unmounted.
 * Nothing is registered while rendering, so a render that React repeats or
 * throws away registers nothing. The screen gets what the binding answered.
 */
export const RouteScope = observer(function RouteScope(props: {
  routeKey: string;
  params: unknown;
  resultId?: number;
  binding?: RouteBinding;
  children: (controller: unknown) => ReactNode;
}): ReactNode {
  const { routeKey, params, resultId, binding } = props;
  // A layout effect runs before the browser paints, so the screen shows no empty frame.
  useLayoutEffect(() => {
    if (binding) {
      const controller = binding({ routeKey, params });
      runInAction(() => boundRoutes.set(routeKey, { run: ++bindingRuns, controller }));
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
  const bound = boundRoutes.get(routeKey);
  if (binding && bound === undefined) return null;
  return (
    <RouteScopeContext.Provider value={{ routeKey, params }}>
      {/* Drawn anew for each run of the binding, so the screen holds the controllers in force. */}
      <Fragment key={bound?.run}>{props.children(bound?.controller)}</Fragment>
    </RouteScopeContext.Provider>
  );
});

export function useRouteScope(): RouteScopeValue {
  return useContext(RouteScopeContext);
}
