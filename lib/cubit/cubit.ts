import { useSyncExternalStore } from 'react';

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

/** The current state of a cubit; the component re-renders at every published state. */
export function useCubitState<S extends Equatable>(cubit: Cubit<S>): S {
  return useSyncExternalStore(cubit.subscribe, () => cubit.state, () => cubit.state);
}
