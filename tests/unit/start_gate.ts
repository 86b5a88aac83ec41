/**
 * The end of start-up as a test holds it, the way the app holds it until its first screen is up.
 * A test file routes `afterStart` here:
 *   vi.mock('../utils/after_start', async (original) => ({ ...(await original()), afterStart: (await import('…/start_gate')).heldAfterStart }));
 */
let gate: Promise<void> | null = null;

/** Resolves at once unless a test holds start-up. */
export function heldAfterStart(): Promise<void> {
  return gate ?? Promise.resolve();
}

/** Holds the end of start-up until the returned call. */
export function holdStart(): () => void {
  let open!: () => void;
  gate = new Promise<void>((resolve) => (open = resolve));
  return open;
}

/** Lets start-up end at once again (between tests). */
export function resetStart(): void {
  gate = null;
}
