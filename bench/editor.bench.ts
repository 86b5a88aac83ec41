/*
 * Measures how long a change to an editor control takes to show on screen, in a phone-sized touch
 * page running a production build. The setup builds into a temporary folder, serves it, opens the
 * editor for a new event and leaves that one page in module variables, so the tests share it and
 * run in turn. Each test opens a tab and passes a snippet of page code to be timed twice, with
 * changes at frame starts and at arbitrary moments. It then reads the cubit to check that the
 * snippet took effect. The timings are printed, not asserted.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from '../tests/e2e/harness';
// @ts-expect-error plain JavaScript module without types
import { serve } from '../scripts/serve.mjs';

/**
 * Counted changes per mode: with 80, each control is changed 2 × (80 + 5) = 170 times, the extra
 * five in each mode being warm-up.
 */
const SAMPLES = Number(process.env.EDITOR_SAMPLES ?? 80);

let browser: Browser;
let context: BrowserContext;
let page: Page;
let server: { url: string; close(): Promise<void> };
let out: string;

beforeAll(async () => {
  // A production build of its own: the test runner's NODE_ENV=test would give React's development build.
  out = mkdtempSync(join(tmpdir(), 'quarvel-bench-editor-'));
  // Blocks until the build has ended and throws when it fails, so the server below never starts on
  // a half-written folder.
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production', QUARVEL_OUT_DIR: out },
  });
  server = await serve(out, 0);
  browser = await launchBrowser();
  context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  // An init script runs before the page's own scripts, and only on navigations after it is added,
  // so this must come before `goto`.
  await context.addInitScript(() => {
    (window as unknown as { __QUARVEL_E2E__: unknown }).__QUARVEL_E2E__ = {};
  });
  page = await context.newPage();
  await page.goto(server.url);
  await page.locator('[data-testid="navbar_add_button"]').click();
  await page.locator('[data-testid="editor_title_input"]').fill('Benchmark');
  await page.locator('[data-testid="editor_next_button"]').click();
  await page.locator('[data-testid="editor_save_button"]').waitFor();
  await page.waitForTimeout(800);
});
afterAll(async () => {
  // The setup may have failed partway, leaving some of these unset; what did start is still
  // closed.
  await browser?.close();
  await server?.close();
  if (out) rmSync(out, { recursive: true, force: true });
});

/**
 * Nearest-rank percentile on a sorted copy: for 80 values, ceil(76) - 1 gives index 75, the 76th
 * smallest.
 */
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.ceil(xs.length * 0.95) - 1];

/**
 * Times `change(i)` in the page to the moment after the next painted frame (the frame's callback
 * runs before paint; a message posted from it arrives after). `aligned` makes each change at the
 * start of a frame, as the browser delivers touch input; otherwise changes come at arbitrary
 * moments and the figure includes the wait for the next frame.
 */
async function timeChanges(change: string, aligned: boolean): Promise<number[]> {
  // The function is sent to the page as text, so it can't use this module's variables; what it
  // needs comes in through the argument object.
  return page.evaluate(
    async ({ body, samples, aligned }) => {
      // Compiled once, ahead of the loop, so that parsing the snippet is not timed. The snippet
      // sees the change number as `i`.
      const act = new Function('i', body) as (i: number) => void;
      const afterPaint = (t0: number, done: (t: number) => void) => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => done(performance.now() - t0);
        ch.port2.postMessage(0);
      };
      const once = (i: number) =>
        new Promise<number>((done) => {
          if (aligned) {
            requestAnimationFrame(() => {
              const t0 = performance.now();
              act(i);
              afterPaint(t0, done);
            });
          } else {
            const t0 = performance.now();
            act(i);
            requestAnimationFrame(() => afterPaint(t0, done));
          }
        });
      const times: number[] = [];
      for (let i = 0; i < samples + 5; i++) {
        const t = await once(i);
        // The first five changes warm the page up and are dropped: with 80 samples, `i` runs from
        // 0 to 84 and 80 times are kept.
        if (i >= 5) times.push(t);
        // The pause varies from 20 to 26 ms, so that unaligned changes don't keep landing at the
        // same point of a frame.
        await new Promise((r) => setTimeout(r, 20 + (i % 7)));
      }
      return times;
    },
    { body: change, samples: SAMPLES, aligned },
  );
}

async function report(name: string, change: string) {
  const aligned = p95(await timeChanges(change, true));
  const unaligned = p95(await timeChanges(change, false));
  console.log(
    `editor ${name} change to next painted frame: p95 ${aligned.toFixed(1)} ms (change at a frame's start, as touch input arrives), ${unaligned.toFixed(1)} ms from an arbitrary moment incl. the wait for the frame; ${SAMPLES} changes each`,
  );
}

/**
 * Evaluates an expression in the page with `cubit` in scope. The result is sent back to Node, so
 * ask for plain values.
 */
const cubitValue = (expr: string) =>
  page.evaluate(
    (e) =>
      new Function('cubit', `return (${e});`)(
        (window as unknown as { quarvelTest: { cubit(): unknown } }).quarvelTest.cubit(),
      ),
    expr,
  );

describe('editor controls: change to the next painted frame', () => {
  it('colour', async () => {
    await page.locator('[data-testid="editor_tab_3"]').click();
    await report(
      'colour',
      `document.querySelector('[data-testid="color_swatch_' + (1 + (i % 32)) + '"]').click();`,
    );
    expect(await cubitValue('cubit.eventColor')).not.toBe(0xfffafafa);
  });

  it('font', async () => {
    await page.locator('[data-testid="editor_tab_2"]').click();
    // Cycles through tiles 1 to 23, so no two changes in a row click the same tile. By default the
    // last change has `i` = 84 and clicks tile 16.
    await report(
      'font',
      `document.querySelector('[data-testid="font_tile_' + (1 + (i % 23)) + '"]').click();`,
    );
    expect(await cubitValue('cubit.fontIndex')).toBeGreaterThan(0);
  });

  it('veil', async () => {
    await page.locator('[data-testid="editor_tab_1"]').click();
    await page.locator('[data-testid="editor_dim_slider"]').waitFor();
    // The slider reports each step of a drag as an input event with its value.
    await report(
      'veil',
      `document.querySelector('[data-testid="editor_dim_slider"]').dispatchEvent(new CustomEvent('ionInput', { detail: { value: ((i % 80) + 1) / 100 } }));`,
    );
    // Holds wherever the loop stops, as the values sent run from 0.01 to 0.80; by default the last
    // is 0.05.
    expect(await cubitValue('cubit.selectedDim')).toBeGreaterThan(0);
  });
});
