/*
 * Shows the saved animation once and then removes itself, driven by a flag on the cubit. With the
 * flag set, play is requested at 250 ms, the flag is cleared and the fade begins at 1600 ms, and
 * nothing is rendered from 1800 ms on. Without it the box stays in place, fully transparent.
 */
import { useEffect, useState } from 'react';
import { useEventCubit } from '../cubit/provider';
import { LottieView } from './lottie_view';

/** The saved tick on the card of the event just saved: plays once, fades out, then goes. */
export function SavedWidget() {
  const cubit = useEventCubit();
  const [isVisible, setIsVisible] = useState(true);
  const [showing, setShowing] = useState(() => cubit.showSavedAnimation);
  const [playToken, setPlayToken] = useState<number>();

  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    timers.push(setTimeout(() => setPlayToken(1), 250));
    if (cubit.showSavedAnimation) {
      timers.push(
        setTimeout(() => {
          cubit.showSavedAnimation = false;
          setShowing(false);
          // Joins the same array so that an unmount during the fade cancels this timer too.
          timers.push(setTimeout(() => setIsVisible(false), 200));
        }, 1600),
      );
    }
    return () => timers.forEach(clearTimeout);
  }, [cubit]);

  if (!isVisible) return null;
  return (
    <div data-testid="saved_tick" style={{ width: 56, height: 56, opacity: showing ? 1 : 0, transition: 'opacity 100ms' }}>
      <LottieView path="lib/assets/animations/saved.json" width={56} height={56} autoplay={false} playToken={playToken} durationMs={700} />
    </div>
  );
}
