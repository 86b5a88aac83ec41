import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './state_switcher.css';

/** How the incoming and outgoing screens move. */
export type Transition = 'fade' | 'slide-right' | 'slide-up' | 'none';

interface Layer {
  key: string;
  node: ReactNode;
}

const DURATION = 225;
/** The key of a screen outside the switcher. */
const PLAIN = '__plain';

/**
 * Shows the current screen. Screens with a child key run a 225 ms transition when the key
 * changes (the old screen stays unchanged underneath until it ends); the same key rebuilds in
 * place. Screens without a key replace the current one at once, and the first keyed screen
 * after one of them shows at once too.
 */
export function StateSwitcher({ childKey, transition, children }: { childKey: string | null; transition: Transition; children: ReactNode }) {
  const key = childKey ?? PLAIN;
  const [entering, setEntering] = useState<{ key: string; transition: Transition | null }>({ key, transition: null });
  const [outgoing, setOutgoing] = useState<Layer | null>(null);
  // The screen as last committed: what stays underneath while the next one comes in.
  const committed = useRef<Layer>({ key, node: children });

  if (entering.key !== key) {
    // Decided once per key change, so that rebuilds of the incoming screen keep its transition.
    const animate = childKey != null && entering.key !== PLAIN;
    setEntering({ key, transition: animate ? transition : null });
    setOutgoing(animate ? committed.current : null);
  }

  useLayoutEffect(() => {
    committed.current = { key, node: children };
  });

  useEffect(() => {
    if (!outgoing) return undefined;
    const t = setTimeout(() => setOutgoing(null), DURATION);
    return () => clearTimeout(t);
  }, [outgoing]);

  const shownOutgoing = outgoing && outgoing.key !== key ? outgoing : null;
  const enterClass = entering.key === key && entering.transition ? `enter-${entering.transition}` : '';
  // Both layers keep their own key, so the outgoing screen is the element that was shown, not a new one.
  return (
    <div className="state-switcher">
      {shownOutgoing && (
        <div key={shownOutgoing.key} className="state-switcher__layer" aria-hidden="true" style={{ pointerEvents: 'none' }}>
          {shownOutgoing.node}
        </div>
      )}
      <div key={key} className={`state-switcher__layer ${enterClass}`}>
        {children}
      </div>
    </div>
  );
}
