import { useSyncExternalStore } from 'react';
import type { SnackBarColours } from '../platform/services';
import './snack_bar.css';

/** Colours of one snack bar; defaults are the toolkit's dark bar with white text. */
export type SnackBarOptions = SnackBarColours;

interface SnackBarEntry {
  id: number;
  text: string;
  options: SnackBarOptions;
}

let current: SnackBarEntry | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());

/** Shows a short message at the bottom of the screen; a newer message replaces the one showing. */
export function showSnackBar(text: string, durationMs = 4000, options?: SnackBarColours): void {
  if (timer !== undefined) clearTimeout(timer);
  const entry: SnackBarEntry = { id: nextId++, text, options: options ?? {} };
  current = entry;
  notify();
  timer = setTimeout(() => {
    if (current?.id !== entry.id) return;
    current = null;
    timer = undefined;
    notify();
  }, durationMs);
}

/** Hides the message showing, if any. */
export function hideSnackBar(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  if (current === null) return;
  current = null;
  notify();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/** Renders the message showing; placed once above the router. */
export function SnackBarHost() {
  const entry = useSyncExternalStore(subscribe, () => current, () => current);
  if (entry === null) return null;
  return (
    <div className="snack-bar" role="status" aria-live="polite" data-testid="snack_bar" key={entry.id}>
      <div className="snack-bar__body" style={{ background: entry.options.background, color: entry.options.color }}>
        {entry.text}
      </div>
    </div>
  );
}
