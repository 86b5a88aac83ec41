import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Who takes the system back action first, highest first. Ionic's own overlays (sheets and
 * dialogs) register at 100, so an open sheet closes before the screen under it reacts.
 */
export const BACK_PRIORITY = {
  /** A screen's own back handling. */
  screen: 10,
  /** The photo cropper, over the editor and its sheets. */
  cropper: 150,
  /** A step that must not be left while it runs (a wallpaper download). */
  refused: 200,
  /** The rating question, over every screen and sheet. */
  rateDialog: 1000,
  /** The blocking loading overlay, which refuses the back action over everything. */
  loading: 10_000,
} as const;

/**
 * Runs the handler on the system back action while the part is mounted, unless a part with a
 * higher priority takes it. Registering a handler is what keeps the back action from closing
 * the app.
 */
export function useBackAction(handler: () => void, priority: number = BACK_PRIORITY.screen): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const onBack = (ev: Event) => (ev as CustomEvent<{ register(p: number, h: () => void): void }>).detail.register(priority, () => latest.current());
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [priority]);
}
