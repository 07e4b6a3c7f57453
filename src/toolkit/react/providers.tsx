import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { Cubit } from '../state_holder';

/**
 * Shared objects and state holders offered to a subtree and looked up by
 * type, nearest first. A provided object is created on its first lookup and,
 * when a `dispose` is given, disposed when the provider's subtree goes.
 */
type Key<T> = abstract new (...args: never[]) => T;

class Scope {
  #value: unknown;
  #created = false;
  #pendingDispose = false;

  constructor(
    readonly parent: Scope | null,
    readonly key: Key<unknown>,
    private readonly create: () => unknown,
    private readonly dispose: ((value: never) => void) | undefined,
  ) {}

  get created(): boolean {
    return this.#created;
  }

  read(): unknown {
    if (!this.#created) {
      this.#value = this.create();
      this.#created = true;
    }
    return this.#value;
  }

  /** The dispose is deferred by a microtask so a remount in the same task keeps the object alive. */
  scheduleDispose(): void {
    this.#pendingDispose = true;
    queueMicrotask(() => {
      if (!this.#pendingDispose) return;
      this.#pendingDispose = false;
      if (this.#created && this.dispose) this.dispose(this.#value as never);
    });
  }

  cancelDispose(): void {
    this.#pendingDispose = false;
  }
}

const ScopeContext = createContext<Scope | null>(null);

export class ProviderNotFoundError extends Error {
  override name = 'ProviderNotFoundError';
}

export interface ProvideProps<T> {
  type: Key<T>;
  children?: ReactNode;
}

/** Offers an existing object (its lifetime is the caller's). */
export function ProvideValue<T>({ type, value, children }: ProvideProps<T> & { value: T }) {
  const parent = useContext(ScopeContext);
  const scope = useScopeFor(parent, type, () => value, undefined, value);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** Offers an object created on first lookup and disposed with the subtree. */
export function Provide<T>({
  type,
  create,
  dispose,
  children,
}: ProvideProps<T> & { create: () => T; dispose?: (value: T) => void }) {
  const parent = useContext(ScopeContext);
  const scope = useScopeFor(parent, type, create, dispose, undefined);
  useEffect(() => {
    scope.cancelDispose();
    return () => scope.scheduleDispose();
  }, [scope]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** Offers a state holder, created on first lookup and closed when the subtree goes. */
export function ProvideHolder<T extends Closable>(props: ProvideProps<T> & { create: () => T }) {
  return <Provide {...props} dispose={closeHolder} />;
}

/**
 * A state holder of the calling view's own: created with it (once, also
 * under strict mode) and closed when the view goes, like `ProvideHolder`'s.
 */
export function useOwnHolder<T extends Closable>(create: () => T): T {
  const [scope] = useState(() => new Scope(null, Object, create, closeHolder));
  useEffect(() => {
    scope.cancelDispose();
    return () => scope.scheduleDispose();
  }, [scope]);
  return scope.read() as T;
}

interface Closable {
  close(): Promise<void>;
}

function closeHolder(holder: Closable): void {
  void holder.close();
}

function useScopeFor<T>(
  parent: Scope | null,
  type: Key<T>,
  create: () => T,
  dispose: ((value: T) => void) | undefined,
  identity: unknown,
): Scope {
  // A new scope only when the parent, the key or (for plain values) the value changes.
  const [state, setState] = useState(() => ({ scope: new Scope(parent, type, create, dispose as never), identity }));
  if (state.scope.parent !== parent || state.scope.key !== type || state.identity !== identity) {
    const next = { scope: new Scope(parent, type, create, dispose as never), identity };
    setState(next);
    return next.scope;
  }
  return state.scope;
}

function findScope(scope: Scope | null, type: Key<unknown>): Scope | null {
  for (let current = scope; current; current = current.parent) {
    if (current.key === type) return current;
  }
  return null;
}

/** The nearest object of the given type above the calling component. */
export function useLookup<T>(type: Key<T>): T {
  const found = findScope(useContext(ScopeContext), type);
  if (!found) throw new ProviderNotFoundError(`No ${type.name} is provided above this view`);
  return found.read() as T;
}

/** Like `useLookup`, but yields undefined when nothing of the type is provided. */
export function useMaybeLookup<T>(type: Key<T>): T | undefined {
  const found = findScope(useContext(ScopeContext), type);
  return found ? (found.read() as T) : undefined;
}

/** The holder's current state; the component redraws on every published state. */
export function useHolderState<S>(holder: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.state,
    () => holder.state,
  );
}

/**
 * Runs `listener` once per state the holder publishes from mount on, before
 * the views draw that state. Meant for side effects: bars, dialogs, jumps.
 */
export function useHolderListener<S>(holder: Cubit<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useLayoutEffect(() => holder.subscribe((state) => latest.current(state)), [holder]);
}
