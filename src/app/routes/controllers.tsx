import { createContext, useContext, useEffect, useState, type ComponentType } from 'react';

/** A value that can be watched. */
class Observable<T> {
  private listeners = new Set<(value: T) => void>();
  constructor(private current: T) {}
  get value(): T {
    return this.current;
  }
  set value(next: T) {
    this.current = next;
    for (const l of this.listeners) l(next);
  }
  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Every route's controller holds one observable count that starts at 0. */
export abstract class CountController {
  readonly count = new Observable(0);
  onClose(): void {}
}

type Ctor<T> = abstract new (...args: never[]) => T;

/** The controllers of one route on the stack: made on first request, discarded with the route. */
class ControllerScope {
  private factories = new Map<Ctor<unknown>, () => unknown>();
  private instances = new Map<Ctor<unknown>, unknown>();

  lazyPut<T>(type: Ctor<T>, factory: () => T) {
    this.factories.set(type, factory);
  }

  find<T>(type: Ctor<T>): T {
    if (!this.instances.has(type)) {
      const factory = this.factories.get(type);
      if (!factory) throw new Error(`No controller ${type.name} is registered for this route`);
      this.instances.set(type, factory());
    }
    return this.instances.get(type) as T;
  }

  dispose() {
    for (const c of this.instances.values()) (c as CountController).onClose?.();
    this.instances.clear();
    this.factories.clear();
  }
}

/** A route's set-up step: registers its controller lazily. */
export interface Binding {
  dependencies(scope: ControllerScope): void;
}

/** A route's view, typed by its controller. */
// eslint-disable-next-line @typescript-eslint/no-unused-vars
export type RouteView<C extends CountController> = ComponentType;

const ScopeContext = createContext<ControllerScope | null>(null);

export function useController<T>(type: Ctor<T>): T {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useController outside a route');
  return scope.find(type);
}

/** Runs the route's binding when it is opened and discards its controllers when it leaves the stack. */
export function withBinding(binding: Binding, View: ComponentType): ComponentType {
  function BoundRoute() {
    const [scope] = useState(() => {
      const s = new ControllerScope();
      binding.dependencies(s);
      return s;
    });
    useEffect(() => () => scope.dispose(), [scope]);
    return (
      <ScopeContext.Provider value={scope}>
        <View />
      </ScopeContext.Provider>
    );
  }
  BoundRoute.displayName = `Bound(${View.displayName ?? View.name})`;
  return BoundRoute;
}
