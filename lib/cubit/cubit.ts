import { createContext, createElement, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';

/** A state with value equality. */
export interface Equatable {
  equals(other: unknown): boolean;
}

/** Holds one current state and publishes each new one; a state equal to the current one is dropped. */
export class Cubit<S extends Equatable> {
  private current: S;
  private published = false;
  private readonly listeners = new Set<() => void>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  emit(next: S): void {
    if (this.published && next.equals(this.current)) return;
    this.published = true;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

const PinnedContext = createContext<{ cubit: Cubit<Equatable>; state: Equatable } | null>(null);
const noSubscription = () => () => undefined;

/**
 * Gives the screens below it the state they were built for. The router wraps each screen in
 * one, so that a screen on its way out stays exactly as it was while the next one comes in.
 */
export function PinnedState<S extends Equatable>({ cubit, state, children }: { cubit: Cubit<S>; state: S; children?: ReactNode }) {
  const value = useMemo(() => ({ cubit: cubit as unknown as Cubit<Equatable>, state }), [cubit, state]);
  return createElement(PinnedContext.Provider, { value }, children);
}

/**
 * The current state of a cubit; the component re-renders at every published state. Below a
 * `PinnedState` of the same cubit it is that state, and the component follows the pin instead.
 */
export function useCubitState<S extends Equatable>(cubit: Cubit<S>): S {
  const pinned = useContext(PinnedContext);
  const own = pinned && pinned.cubit === (cubit as unknown as Cubit<Equatable>) ? (pinned.state as S) : null;
  const read = own ? () => own : () => cubit.state;
  return useSyncExternalStore(own ? noSubscription : cubit.subscribe, read, read);
}
