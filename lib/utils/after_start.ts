/**
 * The moment start-up is over for the code that the first screen does not need (the other
 * screens, the animation player, the cloud SDK): the first screen has been drawn and the page
 * has been left alone for a moment, or the user has touched it. Fetching that code any earlier
 * would compete with the first screen for the network and the main thread.
 *
 * Open unless the app holds it at its start, so that code run without the app (tests, the
 * background entries) never waits.
 */
let gate: { promise: Promise<void>; open: () => void } | null = null;

/** How long the drawn first screen stays alone with its own code. */
export const QUIET_AFTER_START_MS = 1000;

/** Called by the app at its start: what waits for `afterStart` waits from now on. */
export function holdUntilStarted(): void {
  if (gate) return;
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  gate = { promise, open };
  const early = () => openStartGate();
  for (const e of ['pointerdown', 'keydown'] as const) window.addEventListener(e, early, { capture: true, passive: true, once: true });
}

/** What the first screen still finishes after its first frame. */
const finishing: Promise<unknown>[] = [];

/**
 * Work the first screen does after its first frame was drawn (the home pager's set-up): the
 * quiet moment begins once it is over, failed or not.
 */
export function finishingFirstScreen(work: Promise<unknown>): void {
  finishing.push(work.catch(() => undefined));
}

/** Called once the first screen has been drawn: opens the gate after a quiet moment. */
export function firstScreenDrawn(): void {
  const quiet = () =>
    setTimeout(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(openStartGate, { timeout: QUIET_AFTER_START_MS }) : openStartGate()), QUIET_AFTER_START_MS);
  if (finishing.length === 0) quiet();
  else void Promise.all(finishing).then(quiet, quiet);
}

/** Opens the gate now. */
export function openStartGate(): void {
  gate?.open();
}

/** Resolves once start-up is over (at once when the app does not hold the gate). */
export function afterStart(): Promise<void> {
  return gate ? gate.promise : Promise.resolve();
}
