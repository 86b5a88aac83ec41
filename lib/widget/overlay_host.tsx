import { useSyncExternalStore } from 'react';
import type { GlobalKey } from '../utils/controllers';
import { LoadingWidget } from './loading_widget';

/** A modal overlay opened by code outside the screens. */
export interface OverlayEntry {
  kind: 'loading';
  key?: GlobalKey;
}

let entries: { id: number; entry: OverlayEntry }[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());

/** Opens an overlay above every screen; the returned function closes it. */
export function openOverlay(entry: OverlayEntry): () => void {
  const id = nextId++;
  entries = [...entries, { id, entry }];
  notify();
  return () => {
    entries = entries.filter((e) => e.id !== id);
    notify();
  };
}

/** Whether any overlay is open (the back action is refused while one is). */
export function hasOpenOverlay(): boolean {
  return entries.length > 0;
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/** Renders the open overlays; placed once above the router. */
export function OverlayHost() {
  const open = useSyncExternalStore(subscribe, () => entries);
  return (
    <>
      {open.map(({ id, entry }) => (
        <div key={id} className="overlay-dialog" role="dialog" aria-modal="true" data-testid="loading_dialog" ref={entry.key?.ref as never}>
          <LoadingWidget />
        </div>
      ))}
    </>
  );
}
