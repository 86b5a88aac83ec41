import { createContext, createElement, useContext, useSyncExternalStore, type ReactNode } from 'react';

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

/**
 * Gives the screens below it the state they were built for. The router wraps each screen in
 * one, so that a screen on its way out keeps showing its own state while the next one comes in.
 */
export function PinnedState<S extends Equatable>({ cubit, state, children }: { cubit: Cubit<S>; state: S; children?: ReactNode }) {
  return createElement(PinnedContext.Provider, { value: { cubit: cubit as unknown as Cubit<Equatable>, state } }, children);
}

/** The current state of a cubit (or the one pinned above); the component re-renders at every published state. */
export function useCubitState<S extends Equatable>(cubit: Cubit<S>): S {
  const pinned = useContext(PinnedContext);
  const live = useSyncExternalStore(cubit.subscribe, () => cubit.state, () => cubit.state);
  return pinned && pinned.cubit === (cubit as unknown as Cubit<Equatable>) ? (pinned.state as S) : live;
}
