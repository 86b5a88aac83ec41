import { useEffect, useLayoutEffect, useRef } from 'react';

/** Below Ionic's overlays (100), so an open sheet or dialog takes the back action first. */
const SCREEN_PRIORITY = 10;

/**
 * Runs the handler on the system back action while the screen is mounted. Registering a
 * handler is what keeps the back action from closing the app.
 */
export function useBackAction(handler: () => void): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const onBack = (ev: Event) =>
      (ev as CustomEvent<{ register(p: number, h: () => void): void }>).detail.register(SCREEN_PRIORITY, () =>
        latest.current(),
      );
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
}
