import { log } from './logger';
import type { LibController } from './lib_controller';

export type ControllerClass<T> = abstract new (...args: any[]) => T;

type Entry = {
  instance?: LibController;
  factory?: () => LibController;
  permanent: boolean;
  routeKey?: string;
};

export type RegisterOptions = { permanent?: boolean; routeKey?: string };

function runInit(c: LibController): void {
  try {
    const r = c.onInit();
    if (r && typeof (r as Promise<void>).catch === 'function') {
      (r as Promise<void>).catch((e) => log.e('onInit failed', e));
    }
  } catch (e) {
    log.e('onInit failed', e);
  }
}

function runClose(entry: Entry): void {
  if (!entry.instance) return;
  try {
    entry.instance.onClose();
  } catch (e) {
    log.e('onClose failed', e);
  }
}

/**
 * Controllers by class. The same class may be registered by two routes on the
 * stack (an order opened from another order's screen); lookups find the
 * newest, and releasing a route removes only what that route registered.
 */
class ControllerRegistry {
  private entries = new Map<ControllerClass<unknown>, Entry[]>();

  private stackOf(cls: ControllerClass<unknown>): Entry[] {
    let stack = this.entries.get(cls);
    if (!stack) {
      stack = [];
      this.entries.set(cls, stack);
    }
    return stack;
  }

  put<T extends LibController>(instance: T, options: RegisterOptions = {}): T {
    const cls = instance.constructor as ControllerClass<T>;
    this.stackOf(cls).push({ instance, permanent: !!options.permanent, routeKey: options.routeKey });
    runInit(instance);
    return instance;
  }

  /** Registers a factory that runs on the first lookup; kept if one is registered. */
  lazyPut<T extends LibController>(cls: ControllerClass<T>, factory: () => T, options: RegisterOptions = {}): void {
    if (this.isRegistered(cls)) return;
    this.stackOf(cls).push({ factory, permanent: !!options.permanent, routeKey: options.routeKey });
  }

  /** Registers unless one is registered already; returns the one in force. */
  putIfAbsent<T extends LibController>(cls: ControllerClass<T>, factory: () => T, options: RegisterOptions = {}): T {
    if (this.isRegistered(cls)) return this.find(cls);
    return this.put(factory(), options);
  }

  isRegistered<T>(cls: ControllerClass<T>): boolean {
    return (this.entries.get(cls)?.length ?? 0) > 0;
  }

  find<T>(cls: ControllerClass<T>): T {
    const stack = this.entries.get(cls);
    const entry = stack?.[stack.length - 1];
    if (!entry) throw new Error(`${cls.name} is not registered`);
    if (!entry.instance && entry.factory) {
      entry.instance = entry.factory();
      entry.factory = undefined;
      runInit(entry.instance);
    }
    return entry.instance as T;
  }

  /** The newest one of the class that the given route registered, already created. */
  findInRoute<T>(cls: ControllerClass<T>, routeKey: string): T | undefined {
    const stack = this.entries.get(cls) ?? [];
    for (let i = stack.length - 1; i >= 0; i--) {
      if (stack[i].routeKey === routeKey && stack[i].instance) return stack[i].instance as T;
    }
    return undefined;
  }

  maybeFind<T>(cls: ControllerClass<T>): T | undefined {
    return this.isRegistered(cls) ? this.find(cls) : undefined;
  }

  /** Removes the newest registration of the class. */
  delete<T>(cls: ControllerClass<T>, options: { force?: boolean } = {}): boolean {
    const stack = this.entries.get(cls);
    const entry = stack?.[stack.length - 1];
    if (!stack || !entry) return false;
    if (entry.permanent && !options.force) return false;
    stack.pop();
    runClose(entry);
    return true;
  }

  /** Releases every controller that the given route registered. */
  releaseRoute(routeKey: string): void {
    for (const stack of this.entries.values()) {
      for (let i = stack.length - 1; i >= 0; i--) {
        const entry = stack[i];
        if (entry.routeKey === routeKey && !entry.permanent) {
          stack.splice(i, 1);
          runClose(entry);
        }
      }
    }
  }

  /** Only for tests: forget everything, permanent ones included. */
  reset(): void {
    for (const stack of this.entries.values()) for (const entry of stack.splice(0)) runClose(entry);
    this.entries.clear();
  }
}

export const Controllers = new ControllerRegistry();
