import { useEffect, useState } from 'react';
import { useEventCubit } from '../cubit/provider';
import { useMediaQuery } from './media_query';
import './navigation_bar_widget.css';

/** Period of the add button's pulse, and of each half of its grow-and-shrink. */
export const PULSE_MS = 700;

function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The floating bar at the bottom of home with the add button. On a home built without any
 * event the button pulses to draw the user to it, unless the system asks for reduced motion;
 * the pulse lives as long as the bar.
 */
export function NavBar() {
  const cubit = useEventCubit();
  const media = useMediaQuery();
  const [pulse, setPulse] = useState(true);

  useEffect(() => {
    // A user who asked the system for less motion gets a still button.
    if (cubit.events.length > 0 || prefersReducedMotion()) return;
    const timer = setInterval(() => setPulse((p) => !p), PULSE_MS);
    return () => clearInterval(timer);
    // Decided once, when the bar is created: a later empty list does not start the pulse.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="nav-bar" ref={cubit.navBarKey.ref}>
      <div className="nav-bar__space" />
      <button
        type="button"
        className="nav-bar__add"
        data-testid="navbar_add_button"
        data-pulse={String(pulse)}
        aria-label="add"
        style={{ transform: `scale(${pulse ? 1 : 1.1}) rotate(45deg)` }}
        onClick={() => cubit.navigateOrReBuildAddEvent()}
      >
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path fill="rgba(0, 0, 0, 0.9)" d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
        </svg>
      </button>
      <div style={{ height: media.padding.bottom / 3 }} />
    </div>
  );
}
