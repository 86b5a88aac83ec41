import { useEffect, useRef } from 'react';
import { assetUrl } from '../utils/assets';
import { afterStart } from '../utils/after_start';
import type LottiePlayer from 'lottie-web/build/player/lottie_light';
import { serviceReporter, unawaited } from '../utils/crash';

type Player = {
  play(): void;
  stop(): void;
  destroy(): void;
  setSpeed(s: number): void;
  goToAndStop(value: number, isFrame?: boolean): void;
  getDuration(inFrames?: boolean): number;
};

let playerCode: Promise<{ default: typeof LottiePlayer }> | null = null;

/**
 * The animation player, fetched once start-up is over: the first frames of the app's animations
 * are empty, so an animation whose player is still on its way looks as it would at its start.
 */
export function loadAnimationPlayer() {
  playerCode ??= afterStart()
    .then(() => import('lottie-web/build/player/lottie_light'))
    .catch((e: unknown) => {
      playerCode = null;
      throw e;
    });
  return playerCode;
}

/** A vector animation file, looping or played once on demand through `playToken`. */
export function LottieView(props: {
  path: string;
  width: number;
  height: number;
  loop?: boolean;
  autoplay?: boolean;
  /** Play once from the start each time this changes (when not autoplaying). */
  playToken?: number;
  /** Total time of one run in ms; the file's own speed when absent. */
  durationMs?: number;
  mirror?: boolean;
  testId?: string;
}) {
  const { path, loop = false, autoplay = true, playToken, durationMs } = props;
  const box = useRef<HTMLDivElement>(null);
  const player = useRef<Player | null>(null);
  // A play asked for while the file still loads is kept for when it has loaded.
  const requested = useRef(playToken);
  requested.current = playToken;

  useEffect(() => {
    let cancelled = false;
    const load = async () => {
      try {
        const [{ default: lottie }, res] = await Promise.all([loadAnimationPlayer(), afterStart().then(() => fetch(assetUrl(path)))]);
        if (!res.ok) return;
        const animationData = await res.json();
        if (cancelled || !box.current) return;
        const anim = lottie.loadAnimation({ container: box.current, renderer: 'svg', loop, autoplay, animationData }) as unknown as Player;
        player.current = anim;
        if (durationMs) anim.setSpeed(Math.max(0.01, (anim.getDuration(false) * 1000) / durationMs));
        if (!autoplay) {
          anim.goToAndStop(0, true);
          if (requested.current != null) anim.play();
        }
      } catch {
        // A missing or broken animation file leaves the box empty.
      }
    };
    unawaited(serviceReporter, 'LottieView', load());
    return () => {
      cancelled = true;
      player.current?.destroy();
      player.current = null;
    };
  }, [path, loop, autoplay, durationMs]);

  useEffect(() => {
    if (playToken == null || !player.current) return;
    player.current.goToAndStop(0, true);
    player.current.play();
  }, [playToken]);

  return (
    <div
      ref={box}
      data-testid={props.testId}
      style={{ width: props.width, height: props.height, transform: props.mirror ? 'scaleX(-1)' : undefined }}
    />
  );
}
