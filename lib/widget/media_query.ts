/*
 * Shares one cached reading of the window's metrics among the components that ask for it. The
 * first subscriber installs the resize listeners and the last one to leave removes them. A resize
 * replaces the cached reading before anyone is notified.
 */
import { useSyncExternalStore } from 'react';
import { readMediaQuery, type MediaQueryData } from '../utils/app_utils';

let current: MediaQueryData | null = null;
const listeners = new Set<() => void>();

function changed() {
  current = readMediaQuery();
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0 && typeof window !== 'undefined') {
    window.addEventListener('resize', changed);
    window.visualViewport?.addEventListener('resize', changed);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && typeof window !== 'undefined') {
      window.removeEventListener('resize', changed);
      window.visualViewport?.removeEventListener('resize', changed);
    }
  };
}

function snapshot(): MediaQueryData {
  // Repeated calls must return the same object between changes: useSyncExternalStore compares
  // snapshots by identity, and a new one each time would re-render without end.
  current ??= readMediaQuery();
  return current;
}

/** The window's metrics (size, pixel ratio, insets); the component re-renders when they change. */
export function useMediaQuery(): MediaQueryData {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
