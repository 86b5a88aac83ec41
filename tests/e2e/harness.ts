import { existsSync, mkdirSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { inject } from 'vitest';
import type { E2EOptions } from '../../lib/platform/e2e';

/** The Chromium to drive: CHROMIUM_PATH, Debian's, or one on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  return execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Console errors and page errors seen so far. */
  errors: string[];
  url: string;
}

/** What a test may set on the browser context beside the app's stand-ins. */
type ContextOptions = { locale?: string; reducedMotion?: 'reduce' | 'no-preference' };

/** A phone-sized browser context whose pages start the app with the test stand-ins installed. */
export async function appContext(browser: Browser, options: E2EOptions & ContextOptions = {}): Promise<BrowserContext> {
  const { locale = 'en-US', reducedMotion, ...e2e } = options;
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale,
    reducedMotion,
  });
  await context.addInitScript((opts) => {
    (window as unknown as { __QUARVEL_E2E__: unknown }).__QUARVEL_E2E__ = opts;
  }, e2e);
  return context;
}

/** A new page of the context on the app, collecting its console errors. */
export async function openAppPage(context: BrowserContext, path = '/'): Promise<AppPage> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  const url = inject('appUrl');
  await page.goto(url + path);
  return { context, page, errors, url };
}

/** A phone-sized page of the built app with the test stand-ins installed. */
export async function openApp(
  browser: Browser,
  options: E2EOptions & ContextOptions & { path?: string } = {},
  /** Runs on the new context before the app is loaded (routes that hold requests, say). */
  prepare?: (context: BrowserContext) => Promise<unknown>,
): Promise<AppPage> {
  const { path = '/', ...rest } = options;
  const context = await appContext(browser, rest);
  await prepare?.(context);
  return openAppPage(context, path);
}

/** Waits until the home screen has its first real state and its pager swipes. */
export async function waitForHome(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { quarvelTest?: { stateName(): string | null } }).quarvelTest?.stateName() === 'EventLoaded');
  await page.locator('[data-testid="home_page"]').waitFor();
  // The first frame's card gives way to the swiping pager right after it is drawn.
  await page.locator('[data-pager="static"]').waitFor({ state: 'detached' });
}

/** Waits until the code the app fetches after start-up (the other screens) has arrived. */
export async function screensPreloaded(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { quarvelTest: { screensPreloaded(): Promise<void> } }).quarvelTest.screensPreloaded());
}

/** The class name of the page's current state. */
export async function currentStateName(page: Page): Promise<string | null> {
  return page.evaluate(() => (window as unknown as { quarvelTest?: { stateName(): string | null } }).quarvelTest?.stateName() ?? null);
}

/** Saves a screenshot under screenshots/ and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = join(process.cwd(), 'screenshots');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** The preferences the page has stored. */
export async function storedPreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      if (k.startsWith('CapacitorStorage.')) out[k.slice('CapacitorStorage.'.length)] = localStorage.getItem(k)!;
    }
    return out;
  });
}

/** Replaces a file in the page's documents directory (bytes as base64). */
export async function writeAppFile(page: Page, name: string, bytes: Uint8Array): Promise<void> {
  await page.evaluate(
    async ({ name, b64 }) => {
      const t = (window as unknown as { quarvelTest: { services: { files: { documentsPath(): Promise<string>; writeAtomic(p: string, b: Uint8Array): Promise<void> } } } }).quarvelTest;
      const dir = await t.services.files.documentsPath();
      const bin = atob(b64);
      const arr = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) arr[i] = bin.charCodeAt(i);
      await t.services.files.writeAtomic(`${dir}/${name}`, arr);
    },
    { name, b64: Buffer.from(bytes).toString('base64') },
  );
}

/** Deletes a file of the page's documents directory. */
export async function deleteAppFile(page: Page, name: string): Promise<void> {
  await page.evaluate(async (name) => {
    const t = (window as unknown as { quarvelTest: { services: { files: { documentsPath(): Promise<string>; delete(p: string): Promise<void> } } } }).quarvelTest;
    await t.services.files.delete(`${await t.services.files.documentsPath()}/${name}`);
  }, name);
}

/** Reads a file of the page's documents directory. */
export async function readAppFile(page: Page, name: string): Promise<Uint8Array | null> {
  const b64 = await page.evaluate(async (name) => {
    const t = (window as unknown as { quarvelTest: { services: { files: { documentsPath(): Promise<string>; read(p: string): Promise<Uint8Array | null> } } } }).quarvelTest;
    const dir = await t.services.files.documentsPath();
    const bytes = await t.services.files.read(`${dir}/${name}`);
    if (!bytes) return null;
    let s = '';
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  }, name);
  return b64 == null ? null : new Uint8Array(Buffer.from(b64, 'base64'));
}

/** The element carrying a `data-testid`. */
export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** The system back action as the platform's back button delivers it: the highest registered handler runs. */
export async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: { priority: number; handler: () => void }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
  });
}

/**
 * Waits until every finite animation and transition of the page has ended, Ionic's sheets and
 * dialogs (which animate inside their shadow roots) as well as the screens' CSS transitions;
 * endless ones (a spinner, the add button's pulse) do not count. It must stay quiet for a few
 * frames in a row, so that an animation about to start (a sheet whose content is already
 * there) is not missed.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const moving = () => {
      const roots: (Document | ShadowRoot)[] = [document];
      for (const el of document.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
      return roots.some((root) =>
        root.getAnimations().some((a) => {
          if (a.playState !== 'running' && !a.pending) return false;
          // The add button's pulse is a transition started anew every 700 ms, endless in effect.
          if ((a.effect as KeyframeEffect | null)?.target?.closest('[data-testid="navbar_add_button"]')) return false;
          const timing = a.effect?.getComputedTiming();
          return timing?.iterations !== Infinity && timing?.endTime !== Infinity;
        }),
      );
    };
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    for (let quiet = 0; quiet < 3; ) {
      await frame();
      quiet = moving() ? 0 : quiet + 1;
    }
  });
}

/**
 * One finger drag through the browser's touch input, at a person's pace: a move every frame,
 * then held still for a moment before lifting, so that it does not fling.
 */
export async function touchDrag(cdp: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  const at = (x: number, y: number) => [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps) });
    await new Promise((r) => setTimeout(r, 16));
  }
  await new Promise((r) => setTimeout(r, 150));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
