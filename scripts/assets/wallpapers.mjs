// Renders the 57 wallpapers and their thumbnails in Chromium (canvas → JPEG).
// 1–17 are built in; 18–57 are the downloadable ones, written to public/files/, which the
// build ships at "/files/" (the app's own origin serves them when no cloud file store is set).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
/* global document, window */

export const WALLPAPER_W = 720;
export const WALLPAPER_H = 1600;
const THUMB = 240;
const MAX_BYTES = 150 * 1024;
const BUILT_IN = 17;
const TOTAL = 57;

function chromiumPath() {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}

const two = (n) => String(n).padStart(2, '0');

export async function buildWallpapers(root) {
  const images = join(root, 'lib/assets/images');
  const downloadable = join(root, 'public/files');
  mkdirSync(images, { recursive: true });
  mkdirSync(downloadable, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const sizes = [];
  try {
    const page = await browser.newPage();
    await page.setContent('<canvas id="w"></canvas><canvas id="t"></canvas>');
    await page.addScriptTag({ path: join(root, 'scripts/assets/wallpaper_painter.js') });
    for (let n = 1; n <= TOTAL; n++) {
      const { full, thumb } = await page.evaluate(
        ({ n, W, H, T, max }) => {
          const w = document.getElementById('w');
          w.width = W;
          w.height = H;
          window.paintWallpaper(n, w);
          // Highest quality that stays under the size budget (base64 is 4/3 of the bytes).
          let full = '';
          for (let q = 0.86; q >= 0.5; q -= 0.06) {
            full = w.toDataURL('image/jpeg', q);
            if ((full.length - 23) * 0.75 <= max) break;
          }
          const t = document.getElementById('t');
          t.width = T;
          t.height = T;
          // The thumbnail shows the upper middle of the picture, where the card sits.
          t.getContext('2d').drawImage(w, 0, H * 0.22, W, W, 0, 0, T, T);
          return { full, thumb: t.toDataURL('image/jpeg', 0.85) };
        },
        { n, W: WALLPAPER_W, H: WALLPAPER_H, T: THUMB, max: MAX_BYTES },
      );
      const bytes = Buffer.from(full.split(',')[1], 'base64');
      writeFileSync(join(n <= BUILT_IN ? images : downloadable, `quarvel-${two(n)}.jpg`), bytes);
      writeFileSync(join(images, `S-${two(n)}.jpg`), Buffer.from(thumb.split(',')[1], 'base64'));
      sizes.push(bytes.length);
    }
  } finally {
    await browser.close();
  }
  return { wallpapers: TOTAL, largestKB: Math.round(Math.max(...sizes) / 1024), totalKB: Math.round(sizes.reduce((a, b) => a + b, 0) / 1024) };
}
