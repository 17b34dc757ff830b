import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { action, makeObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import { log } from './logger';

/**
 * The app's routes, each with what it is opened with (`undefined`: nothing).
 * Empty here: the app declares its routes by merging into this interface
 * (src/routes/app_routes.ts), so navigation is typed by them without this
 * layer importing the app.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteParamList {}

export type RouteName = keyof RouteParamList & string;

/** What follows the route name: nothing (or `undefined`) for a route opened without parameters. */
export type RouteArgs<N extends RouteName> = undefined extends RouteParamList[N] ? [params?: RouteParamList[N]] : [params: RouteParamList[N]];

/** What the navigator keeps for a route: the parameters it was opened with, and where a pushed one hands its result. */
export type StackEntry = { params?: unknown; resultId?: number };

export type StackParamList = Record<RouteName, StackEntry | undefined>;

export const navigationRef = createNavigationContainerRef<StackParamList>();

export type DialogOptions = {
  barrierColor?: string;
  /** A tap on the barrier closes the dialog with no result. */
  dismissible?: boolean;
  /** Accessibility label of the barrier. */
  label?: string;
  /** What screen readers call the dialog; without it, the title of its header. */
  title?: string;
  /** The dialog only shows that something runs. */
  busy?: boolean;
  /** Give the focus back to where it was when the dialog closes (default true). */
  restoreFocus?: boolean;
  /** Asked on the system back action; false keeps the dialog open. */
  onWillPop?: () => boolean;
  /** Runs once when the dialog has been closed, by any path. */
  onClosed?: () => void;
};

/** Settles with the dialog's result (nothing when dismissed) once it has closed. */
export type DialogHandle<T> = Promise<T | undefined> & { readonly id: number };

export type DialogEntry = {
  id: number;
  render: (id: number) => ReactNode;
  options: DialogOptions;
  resolve: (value: unknown) => void;
  /** `Date.now()` when it opened; the store sets it. */
  openedAt: number;
};

/**
 * A barrier tap this soon after the dialog opened is ignored: it is the second
 * tap of a double tap on the control that opened it, and would close it again.
 */
export const BARRIER_GRACE_MS = 300;

class DialogStore {
  dialogs: DialogEntry[] = [];
  constructor() {
    makeObservable(this, { dialogs: observableShallow, push: action, remove: action });
  }
  push(entry: Omit<DialogEntry, 'openedAt'>): void {
    this.dialogs.push({ ...entry, openedAt: Date.now() });
  }
  remove(id: number): DialogEntry | undefined {
    const i = this.dialogs.findIndex((d) => d.id === id);
    if (i < 0) return undefined;
    const [entry] = this.dialogs.splice(i, 1);
    return entry;
  }
}

export const dialogStore = new DialogStore();

let nextId = 1;
const pendingResults = new Map<number, (value: unknown) => void>();
const readyQueue: (() => void)[] = [];

function whenReady(run: () => void): void {
  if (navigationRef.isReady()) run();
  else readyQueue.push(run);
}

/** Called by the navigation container once it is ready. */
export function flushNavigationQueue(): void {
  while (readyQueue.length && navigationRef.isReady()) readyQueue.shift()!();
}

/** Route parameters are plain data: numbers, texts, null, and records of them. */
function sameParams(a: unknown, b: unknown): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

function closeDialog(entry: DialogEntry, result: unknown): void {
  dialogStore.remove(entry.id);
  entry.resolve(result);
  try {
    entry.options.onClosed?.();
  } catch (e) {
    log.e('dialog onClosed failed', e);
  }
}

export const Nav = {
  /** Replaces the whole stack with one route. */
  offAllNamed<N extends RouteName>(name: N, ...[params]: RouteArgs<N>): void {
    whenReady(() => {
      for (const d of [...dialogStore.dialogs]) closeDialog(d, undefined);
      const entry: StackEntry = { params };
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: entry }] }));
    });
  },

  /** Pushes a route; resolves with the result that `back` hands over. */
  toNamed<N extends RouteName, T = unknown>(name: N, ...[params]: RouteArgs<N>): Promise<T | undefined> {
    const resultId = nextId++;
    return new Promise<T | undefined>((resolve) => {
      whenReady(() => {
        // Repeated taps must not stack the same screen twice; the same screen
        // for another order (a new order over an open one) is pushed.
        const top = navigationRef.getCurrentRoute();
        if (top?.name === name && sameParams((top.params as StackEntry | undefined)?.params, params)) {
          resolve(undefined);
          return;
        }
        pendingResults.set(resultId, resolve as (v: unknown) => void);
        const entry: StackEntry = { params, resultId };
        navigationRef.dispatch(StackActions.push(name, entry));
      });
    });
  },

  /** Closes the top dialog when one is open, otherwise pops the top route. */
  back(result?: unknown): void {
    const top = dialogStore.dialogs[dialogStore.dialogs.length - 1];
    if (top) {
      closeDialog(top, result);
      return;
    }
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
    const route = navigationRef.getCurrentRoute();
    const resultId = (route?.params as StackEntry | undefined)?.resultId;
    navigationRef.dispatch(StackActions.pop());
    if (resultId !== undefined) {
      pendingResults.get(resultId)?.(result);
      pendingResults.delete(resultId);
    }
  },

  /**
   * The system back action (Android back button, Escape on the web).
   * Returns true when it was handled inside the app.
   */
  systemBack(): boolean {
    const top = dialogStore.dialogs[dialogStore.dialogs.length - 1];
    if (top) {
      if (top.options.onWillPop && !top.options.onWillPop()) return true;
      closeDialog(top, undefined);
      return true;
    }
    if (navigationRef.isReady() && navigationRef.canGoBack()) {
      Nav.back();
      return true;
    }
    return false;
  },

  /** Called when a route is popped by other means (web history, gestures). */
  routeRemoved(resultId: number | undefined): void {
    if (resultId === undefined) return;
    const resolve = pendingResults.get(resultId);
    if (resolve) {
      pendingResults.delete(resultId);
      resolve(undefined);
    }
  },

  /**
   * Opens a dialog above every route. `render` is given the dialog's id, so that
   * the dialog can close itself rather than whatever is on top by then.
   */
  showDialog<T = unknown>(render: (id: number) => ReactNode, options: DialogOptions = {}): DialogHandle<T> {
    const id = nextId++;
    const closed = new Promise<T | undefined>((resolve) => {
      dialogStore.push({ id, render, options, resolve: resolve as (v: unknown) => void });
    });
    return Object.assign(closed, { id });
  },

  /** Closes the given dialog wherever it sits among the open ones; no-op once closed. */
  closeDialog(id: number, result?: unknown): void {
    const entry = dialogStore.dialogs.find((d) => d.id === id);
    if (entry) closeDialog(entry, result);
  },

  /** A tap on the dialog's barrier: closes a dismissible dialog that is still open, unless it has only just opened. */
  dismissBarrier(id: number): void {
    const entry = dialogStore.dialogs.find((d) => d.id === id);
    if (!entry?.options.dismissible) return;
    if (Date.now() - entry.openedAt < BARRIER_GRACE_MS) return;
    closeDialog(entry, undefined);
  },

  /** The parameters of the route on top, when it is `name`. */
  currentParams<N extends RouteName>(name: N): RouteParamList[N] | undefined {
    const top = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
    return top?.name === name ? ((top.params as StackEntry | undefined)?.params as RouteParamList[N]) : undefined;
  },

  currentRouteName(): RouteName | undefined {
    return navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name as RouteName | undefined) : undefined;
  },

  /** Route names of the whole stack, bottom first. */
  stack(): RouteName[] {
    if (!navigationRef.isReady()) return [];
    return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name as RouteName);
  },
};
