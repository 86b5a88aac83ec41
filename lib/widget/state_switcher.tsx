import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './state_switcher.css';

/** How the incoming and outgoing screens move. */
export type Transition = 'fade' | 'slide-right' | 'slide-up' | 'none';

interface Layer {
  key: string;
  node: ReactNode;
  transition: Transition;
}

const DURATION = 225;

/**
 * Shows the current screen. Screens with a child key run a 225 ms transition when the key
 * changes (the old screen stays unchanged underneath until it ends); the same key rebuilds in
 * place. Screens without a key replace the current one at once.
 */
export function StateSwitcher({ childKey, transition, children }: { childKey: string | null; transition: Transition; children: ReactNode }) {
  const previous = useRef<Layer | null>(null);
  const [outgoing, setOutgoing] = useState<Layer | null>(null);
  const current: Layer = { key: childKey ?? '__plain', node: children, transition: childKey ? transition : 'none' };
  const last = previous.current;
  const keyChanged = last != null && last.key !== current.key;
  const animate = keyChanged && childKey != null && last.key !== '__plain';

  useLayoutEffect(() => {
    if (animate && last) {
      setOutgoing(last);
      const t = setTimeout(() => setOutgoing(null), DURATION);
      return () => clearTimeout(t);
    }
    if (keyChanged) setOutgoing(null);
    return undefined;
  }, [current.key]); // eslint-disable-line react-hooks/exhaustive-deps

  previous.current = current;
  const shownOutgoing = outgoing && outgoing.key !== current.key ? outgoing : null;
  return (
    <div className="state-switcher">
      {shownOutgoing && (
        <div key={`out-${shownOutgoing.key}`} className="state-switcher__layer" aria-hidden="true" style={{ pointerEvents: 'none' }}>
          {shownOutgoing.node}
        </div>
      )}
      <div key={current.key} className={`state-switcher__layer ${animate ? `enter-${current.transition}` : ''}`}>
        {current.node}
      </div>
    </div>
  );
}
