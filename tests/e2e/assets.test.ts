/*
 * Loads one page on the built app's origin, fills it with a contact sheet of the app's pictures,
 * fonts and animations, and checks from inside that page that the listed assets are served and
 * usable. The path lists at the top feed both the sheet and the tests. The setup hook has to
 * finish first, because it collects the stylesheet links the sheet needs and then opens the sheet
 * in which the tests run their code. Console and page errors gather in one shared array from setup
 * onwards, and the last test, which also takes the screenshot, expects that array to be empty.
 */
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { buildCategories } from '../../lib/model/category_model';
import { FONT_FAMILIES } from '../../lib/model/font_model';
import { framePath } from '../../lib/utils/assets';
import { launchBrowser, screenshot } from './harness';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Both ends are included: range(18, 57) yields 40 numbers, and an end just below the start yields
 * an empty list.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

const categories = buildCategories();
const APP_FAMILIES = ['Regular', 'Medium', 'Bold'];
/**
 * The number is padded to two digits, so the list runs from quarvel-01 to quarvel-17. The higher
 * numbers are requested from another folder further down.
 */
const BUILT_IN_WALLPAPERS = range(1, 17).map((n) => `lib/assets/images/quarvel-${two(n)}.jpg`);
const THUMBNAILS = range(1, 57).map((n) => `lib/assets/images/S-${two(n)}.jpg`);
const ANIMATIONS = ['quarvel_spinner_circle', 'saved', 'swipe'].map((n) => `lib/assets/animations/${n}.json`);
const FLAGS = ['de', 'en', 'es', 'fr', 'it', 'pl', 'tr'].map((c) => `lib/assets/images/${c}.svg`);
/** The pictures the screens name by path, besides categories, frames, wallpapers and flags. */
const INTERFACE = [
  'automatic', 'backup_icon', 'battery', 'blank_page', 'dark', 'delete', 'drawer_icon', 'edit', 'event_history_icon',
  'frame', 'frame_filled', 'google', 'grid', 'help_icon', 'instagram_icon', 'language', 'light', 'my_photos',
  'privacy', 'profile_icon', 'rate_icon', 'settings', 'share_icon', 'star', 'terms', 'theme', 'widget',
  'widget_info_1', 'widget_info_2', 'widget_info_3', 'widget_info_4', 'widget_info_5',
].map((n) => `lib/assets/images/${n}.svg`);
/**
 * Nine frames per category, numbered 0 to 8. The paths come from the app's own framePath, so the
 * test requests the same names as the app builds.
 */
const FRAMES = categories.flatMap((c) => range(0, 8).map((i) => framePath(c.name, i)));
const SHEET_FRAMES = ['Love', 'Soccer'];
const TINTS = ['#FAFAFA', '#E91E63'];

let browser: Browser;
let context: BrowserContext;
let page: Page;
let appUrl: string;
let stylesheets: string[];
/**
 * Filled by the listeners of the setup hook and never cleared, so an error logged during an early
 * test makes the last test fail.
 */
const errors: string[] = [];

/** The contact sheet: plain HTML on the app's origin, with the built app's own stylesheets and fonts. */
function sheetHtml(): string {
  const tile = (inner: string, label: string) => `<figure>${inner}<figcaption>${label}</figcaption></figure>`;
  // Uses the picture as a mask over a coloured box, so its shape appears in the given colour
  // whatever colours the file itself has. The path comes without a leading slash, and the slash
  // added here makes it absolute on the app's origin.
  const masked = (path: string, color: string, size: number) =>
    `<div class="mask" style="width:${size}px;height:${size}px;background-color:${color};-webkit-mask-image:url(/${path});mask-image:url(/${path})"></div>`;
  const frameCard = (path: string, color: string, font: string) =>
    `<div class="card">${masked(path, color, 104)}<div class="count" style="color:${color};font-family:'${font}'">12</div><div class="title" style="color:${color};font-family:'${font}'">Summer trip</div></div>`;
  // Reads the stylesheets variable when called, so that must be filled before the sheet is
  // requested. In the frame sections n is the tint's index: 0 lays the cards on a wallpaper, 1 on
  // the dark ground. The font index steps by five per frame and wraps at the end of the catalogue;
  // frame 3 in the second tint takes 3 * 5 + 1 = 16, modulo the number of families. The third
  // animation gets the wide box.
  return `<!doctype html><html><head><meta charset="utf-8">${stylesheets.map((s) => `<link rel="stylesheet" href="${s}">`).join('')}
<style>
  html, body { margin: 0; height: auto; overflow: visible; position: static; background: #f2f4f6; }
  body { font-family: 'Regular', sans-serif; color: #111; padding: 12px; width: 1256px; }
  h2 { font: 15px 'Bold'; margin: 10px 0 6px; color: #1E5B86; }
  section { display: flex; flex-wrap: wrap; gap: 6px; }
  figure { margin: 0; width: 64px; text-align: center; font-size: 9px; }
  .mask { -webkit-mask-size: contain; mask-size: contain; -webkit-mask-repeat: no-repeat; mask-repeat: no-repeat; -webkit-mask-position: center; mask-position: center; margin: 0 auto; }
  .frames { padding: 8px; border-radius: 8px; background: url(/lib/assets/images/quarvel-05.jpg) center/cover; }
  .frames.dark { background: #222; }
  .card { position: relative; width: 104px; height: 104px; }
  .card > * { position: absolute; left: 0; right: 0; text-align: center; }
  .card .count { top: 22px; font-size: 38px; line-height: 1; }
  .card .title { top: 74px; font-size: 11px; }
  .walls img { width: 66px; height: 147px; object-fit: cover; border-radius: 4px; }
  .font { font-size: 21px; line-height: 1.25; white-space: nowrap; }
  .font b { display: inline-block; width: 110px; font: 11px 'Regular'; color: #666; }
  .anim { width: 90px; height: 90px; background: #345; border-radius: 8px; }
  .anim.wide { width: 150px; height: 50px; }
  img.icon { width: 32px; height: 32px; }
</style></head><body>
<h2>Categories</h2><section>${categories.map((c) => tile(masked(c.iconPath, '#1E5B86', 32), c.name)).join('')}</section>
<h2>Frames of ${SHEET_FRAMES.join(' and ')}, in ${TINTS.join(' and ')}</h2>
${TINTS.map((color, n) => `<section class="frames${n ? ' dark' : ''}">${SHEET_FRAMES.flatMap((c) => range(0, 8).map((i) => frameCard(framePath(c, i), color, FONT_FAMILIES[(i * 5 + n) % FONT_FAMILIES.length]))).join('')}</section>`).join('')}
<h2>Built-in wallpapers</h2><section class="walls">${BUILT_IN_WALLPAPERS.map((p) => `<img src="/${p}">`).join('')}</section>
<h2>Fonts</h2>${[...FONT_FAMILIES, ...APP_FAMILIES].map((f) => `<div class="font" style="font-family:'${f}'"><b>${f}</b>128 days left · Summer trip · Şölen Ğ ı · Łódź ąę · Äöü ß</div>`).join('')}
<h2>Interface pictures, flags and animations</h2><section>${[...INTERFACE, ...FLAGS].map((p) => tile(`<img class="icon" src="/${p}" style="background:#ccd">`, p.split('/').pop()!.replace('.svg', ''))).join('')}
${ANIMATIONS.map((p, i) => `<div class="anim${i === 2 ? ' wide' : ''}" data-anim="/${p}"></div>`).join('')}</section>
</body></html>`;
}

beforeAll(async () => {
  appUrl = inject('appUrl');
  // The pattern finds a link only if rel stands before href in the tag. The href values go into
  // the sheet unchanged, which works because the sheet lies at the root of the same origin.
  const index = await (await fetch(`${appUrl}/`)).text();
  // The app's bundled styles, and the font stylesheet it links at start from the assets folder.
  stylesheets = [...[...index.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g)].map((m) => m[1]), '/lib/assets/fonts/fonts.css'];
  browser = await launchBrowser();
  // The width equals the sheet's 1256 pixel body plus 12 pixels of padding on either side.
  context = await browser.newContext({ viewport: { width: 1280, height: 1900 } });
  page = await context.newPage();
  // The listeners are attached before the first navigation, so that errors from loading the sheet
  // itself are caught too.
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  // Playwright answers this address itself, so the server needs no such page, yet the sheet has
  // the app's origin and its fetches need no cross-origin permission. The route must exist before
  // the page goes there.
  await page.route(`${appUrl}/__contact_sheet`, (route) => route.fulfill({ contentType: 'text/html', body: sheetHtml() }));
  await page.goto(`${appUrl}/__contact_sheet`);
  await page.waitForLoadState('networkidle');
});

afterAll(async () => {
  // The optional calls keep a failed setup readable: if the browser never started, both variables
  // are still undefined.
  await context?.close();
  await browser?.close();
});

/** Status and content type of each URL, fetched from the page. */
async function statuses(urls: string[]): Promise<Array<[string, number, string]>> {
  // The URLs are passed as an argument because the function runs in the browser and cannot see
  // variables of the test. Results keep the order of the input, and a fetch that rejects fails the
  // whole call.
  return page.evaluate(
    (list) =>
      Promise.all(
        list.map(async (u) => {
          const res = await fetch(u);
          return [u, res.status, res.headers.get('content-type') ?? ''] as [string, number, string];
        }),
      ),
    urls,
  );
}

describe('built-in assets', () => {
  it.each([
    ['category icons', categories.map((c) => c.iconPath), 'image/svg+xml'],
    ['frames', FRAMES, 'image/svg+xml'],
    ['interface pictures and flags', [...INTERFACE, ...FLAGS], 'image/svg+xml'],
    ['built-in wallpapers and thumbnails', [...BUILT_IN_WALLPAPERS, ...THUMBNAILS], 'image/jpeg'],
    ['animations', ANIMATIONS, 'application/json'],
    ['translation tables', ['en_US', 'es_ES', 'tr_TR', 'fr_FR', 'it_IT', 'de_DE', 'pl_PL'].map((l) => `lib/i18n/${l}.json`), 'application/json'],
  ])('every one of the %s answers 200', async (_name, paths, type) => {
    // The type is compared by its beginning, since a server may append a charset. Checking it as
    // well as the status catches a 200 answer that carries an HTML page instead of the asset.
    // Comparing the list of bad entries with an empty one makes a failure print the paths
    // concerned.
    const bad = (await statuses(paths.map((p) => `/${p}`))).filter(([, status, ct]) => status !== 200 || !ct.startsWith(type));
    expect(bad).toEqual([]);
  });

  it('the downloadable wallpapers 18 to 57 answer 200 from the files folder the build ships', async () => {
    const bad = (await statuses(range(18, 57).map((n) => `/files/quarvel-${n}.jpg`))).filter(([, s, ct]) => s !== 200 || !ct.startsWith('image/jpeg'));
    expect(bad).toEqual([]);
  });

  it('every wallpaper is a picture of phone-screen shape and every thumbnail a square', async () => {
    const sizes = await page.evaluate(
      (list) =>
        Promise.all(
          list.map(
            (src) =>
              new Promise<[string, number, number]>((done) => {
                const img = new Image();
                img.onload = () => done([src, img.naturalWidth, img.naturalHeight]);
                // A picture that cannot be decoded resolves with size 0 by 0 instead of rejecting,
                // so it is listed by name among the wrong ones and the others are still measured.
                img.onerror = () => done([src, 0, 0]);
                img.src = src;
              }),
          ),
        ),
      [...BUILT_IN_WALLPAPERS.map((p) => `/${p}`), ...range(18, 57).map((n) => `/files/quarvel-${n}.jpg`), ...THUMBNAILS.map((p) => `/${p}`)],
    );
    // A thumbnail needs a width of at least 150 and equal sides; a wallpaper needs a width of at
    // least 600 and a height of at least 1.7 times that. So 1080 by 1920 passes with 1.78, while
    // 600 by 1000 fails with 1.67.
    const wrong = sizes.filter(([src, w, h]) => (src.includes('/S-') ? w < 150 || w !== h : w < 600 || h / w < 1.7));
    expect(wrong).toEqual([]);
  });

  it('every font family of the catalogue and of the app loads through the built stylesheet', async () => {
    expect(stylesheets.length).toBeGreaterThan(0);
    const families = [...FONT_FAMILIES, ...APP_FAMILIES];
    const result = await page.evaluate(async (list) => {
      const out: Array<[string, number, boolean]> = [];
      for (const f of list) {
        // load resolves with the faces it matched, and an empty list means that no stylesheet
        // declares the family. That count is needed because check can also answer true for a
        // family without a declared face. The sample text includes Turkish and Polish letters, so
        // faces split by character range are fetched for them too.
        const faces = await document.fonts.load(`24px "${f}"`, 'Aa Şł');
        out.push([f, faces.length, document.fonts.check(`24px "${f}"`, 'Aa')]);
      }
      return out;
    }, families);
    expect(result.filter(([, faces, ok]) => faces === 0 || !ok)).toEqual([]);
  });

  it('every animation plays in the light SVG player and the contact sheet shows it all', async () => {
    const require = createRequire(import.meta.url);
    // The player is injected from the installed package and puts itself on window as lottie, which
    // the next step relies on.
    await page.addScriptTag({ path: require.resolve('lottie-web/build/player/lottie_light.min.js') });
    const drawn = await page.evaluate(async () => {
      const lottie = (window as unknown as { lottie: { loadAnimation(o: object): { addEventListener(e: string, f: () => void): void; goToAndStop(f: number, isFrame: boolean): void; totalFrames: number } } }).lottie;
      const boxes = [...document.querySelectorAll<HTMLElement>('[data-anim]')];
      return Promise.all(
        boxes.map(
          (box) =>
            new Promise<[string, number, number]>((done) => {
              // With autoplay off the animation stays where goToAndStop puts it, which keeps the
              // screenshot repeatable. The true argument means the position is a frame number: 60
              // frames stop at frame 36.
              const anim = lottie.loadAnimation({ container: box, renderer: 'svg', loop: false, autoplay: false, path: box.dataset.anim });
              anim.addEventListener('DOMLoaded', () => {
                // Show each at a telling moment: the spinner mid-turn, the tick drawn, the finger mid-swipe.
                anim.goToAndStop(Math.round(anim.totalFrames * 0.6), true);
                done([box.dataset.anim!, anim.totalFrames, box.querySelectorAll('path').length]);
              });
              // Without this handler a missing animation file would leave the promise pending
              // until the test times out; now it reports zero frames and fails the check below.
              anim.addEventListener('data_failed', () => done([box.dataset.anim!, 0, 0]));
            }),
        ),
      );
    });
    expect(drawn.filter(([, frames, paths]) => frames < 10 || paths === 0)).toEqual([]);
    // Text drawn before its font has arrived would appear in a fallback face in the screenshot.
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, 'assets-contact-sheet');
    expect(errors).toEqual([]);
  });
});
