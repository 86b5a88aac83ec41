import { createContext, useContext, useRef, type ReactNode } from 'react';
import { EventCubit } from './event_cubit';

const CubitContext = createContext<(() => EventCubit) | null>(null);

let created: EventCubit | null = null;

/** Provides the one cubit, created at the first lookup. */
export function EventCubitProvider({ children, create }: { children: ReactNode; create?: () => EventCubit }) {
  const lazy = useRef<() => EventCubit>(() => (created ??= (create ?? (() => new EventCubit()))()));
  return <CubitContext.Provider value={lazy.current}>{children}</CubitContext.Provider>;
}

/** The app's cubit. */
export function useEventCubit(): EventCubit {
  const get = useContext(CubitContext);
  if (!get) throw new Error('No EventCubitProvider above this screen');
  return get();
}

/** The cubit once created (for test hooks and background entries). */
export function createdCubit(): EventCubit | null {
  return created;
}

/** Forgets the created cubit (tests only). */
export function resetCubitForTests(): void {
  created = null;
}
