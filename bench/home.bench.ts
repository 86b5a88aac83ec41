/*
 * Measures the home screen with many events in a production build: the first painted frame, a jump
 * to the next page, and the main-thread work of a touch swipe. A probe injected into the page
 * times the first frame on each reload and leaves the result on `window`, where the Node side
 * waits for it. The later figures come from the page as the last reload left it, so the order of
 * steps in the single test matters. Results are printed, not asserted.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../tests/e2e/harness';
import { manyEvents, openHomeWith, swipe } from '../tests/e2e/home_fixture';
// @ts-expect-error plain JavaScript module without types
import { serve } from '../scripts/serve.mjs';

const EVENTS = Number(process.env.HOME_EVENTS ?? 1000);
/**
 * Odd, so that the median is one middle run: index 3 of the 7 sorted times.
 */
const RUNS = 7;

let browser: Browser;
let server: { url: string; close(): Promise<void> };
let out: string;
beforeAll(async () => {
  // A production build of its own: the test runner's NODE_ENV=test would give React's
  // development build, several times slower at building elements.
  out = mkdtempSync(join(tmpdir(), 'quarvel-bench-home-'));
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production', QUARVEL_OUT_DIR: out } });
  server = await serve(out, 0);
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (out) rmSync(out, { recursive: true, force: true });
});

/**
 * Sorts a copy, so the caller's order is kept. An even count would give the upper of the two
 * middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// Installed before the app's own code: as soon as the cubit exists it records when the first
// home state is published, then the moment after the first frame painted with the home cards.
const FIRST_FRAME_PROBE = () => {
  // This function is sent to the page as text, so it must stay self-contained: no imports or
  // module constants.
  const w = window as unknown as {
    quarvelTest?: { cubit(): { subscribe(l: () => void): () => void } | null; stateName(): string | null };
    __homeFirstFrame?: number;
  };
  // A frame callback runs before its frame is painted; the message posted from it arrives
  // afterwards, and that is when the clock is read.
  const afterPaint = (t0: number) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => (w.__homeFirstFrame = performance.now() - t0);
      ch.port2.postMessage(0);
    });
  const whenCardsExist = (t0: number) => {
    if (document.querySelector('[data-testid="home_card"]')) return afterPaint(t0);
    // The observer is called after the DOM change but before the browser can paint, so the frame
    // requested from here is not one painted before the cards existed.
    const mo = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="home_card"]')) return;
      mo.disconnect();
      afterPaint(t0);
    });
    mo.observe(document.body, { childList: true, subtree: true });
  };
  const attach = () => {
    const cubit = w.quarvelTest?.cubit();
    // The app's code may not have run yet. A timer, unlike a loop, gives it the chance to.
    if (!cubit) return void setTimeout(attach, 0);
    // A start whose reads all came at once may have published home before this first look.
    if (w.quarvelTest?.stateName() === 'EventLoaded') return whenCardsExist(performance.now());
    const off = cubit.subscribe(() => {
      if (w.quarvelTest?.stateName() !== 'EventLoaded') return;
      // Unsubscribes at the first home state; a later one would start a second measurement and
      // overwrite the result.
      off();
      whenCardsExist(performance.now());
    });
  };
  attach();
};

async function firstFrame(page: Page): Promise<number> {
  // A reload gives a new `window`, so the wait below can't pick up the figure of the previous run.
  await page.reload();
  await page.waitForFunction(() => (window as unknown as { __homeFirstFrame?: number }).__homeFirstFrame !== undefined, undefined, { timeout: 30_000 });
  return page.evaluate(() => (window as unknown as { __homeFirstFrame: number }).__homeFirstFrame);
}

/** From a page change to the moment after the next painted frame. */
async function pageChange(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const el = document.querySelector('.home-card-pager') as HTMLElement & { swiper: { slideNext(speed: number): void } };
        const t0 = performance.now();
        // Speed 0 skips the slide animation, leaving only the work of showing the next page.
        el.swiper.slideNext(0);
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => done(performance.now() - t0);
          ch.port2.postMessage(0);
        });
      }),
  );
}

describe(`home with ${EVENTS} events in headless Chromium`, () => {
  it('first frame and page swipe', async () => {
    const app = await openHomeWith(browser, manyEvents(EVENTS), { appUrl: server.url });
    const { page } = app;
    // The fixture has already opened the page, so the probe takes effect from the first reload in
    // the loop.
    await page.addInitScript(FIRST_FRAME_PROBE);

    const frames: number[] = [];
    for (let i = 0; i < RUNS; i++) frames.push(await firstFrame(page));
    const cards = await page.locator('[data-testid="home_card"]').count();
    console.log(
      `home first frame, ${EVENTS} events: ${median(frames).toFixed(1)} ms from the home state to its first painted frame (median of ${RUNS}; ${cards} cards built; target 100 ms)`,
    );

    // Each change moves one page on from the last, and the swipes below start from wherever these
    // end.
    const changes: number[] = [];
    for (let i = 0; i < 15; i++) changes.push(await pageChange(page));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    // `TaskDuration` is a running total in seconds, so callers subtract two readings: 1.250 then
    // 1.262 means 12 ms of work. Reading it needs `Performance.enable` first.
    const taskTime = async () => ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
    const swipes: number[] = [];
    for (let i = 0; i < 5; i++) {
      const before = await taskTime();
      await swipe(page, 'left');
      swipes.push((await taskTime()) - before);
    }
    console.log(
      `home page swipe, ${EVENTS} events: ${median(changes).toFixed(1)} ms from a page change to its painted frame (median of 15); ${median(swipes).toFixed(1)} ms main-thread work over a whole touch swipe with its snap (median of 5)`,
    );
    await app.context.close();
  });
});
