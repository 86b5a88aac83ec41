// Makes every generated asset: `npm run assets` (all) or `npm run assets -- icons frames`.
// Steps: fonts, icons, frames, animations, wallpapers (the slow one: it drives Chromium).
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setRoot } from './svg.mjs';
import { buildFonts } from './fonts.mjs';
import { buildIcons } from './icons.mjs';
import { buildFrames } from './frames.mjs';
import { buildAnimations } from './lottie.mjs';
import { buildWallpapers } from './wallpapers.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
setRoot(root);
mkdirSync(join(root, 'lib/assets/images'), { recursive: true });
mkdirSync(join(root, 'lib/assets/animations'), { recursive: true });

const STEPS = {
  fonts: () => buildFonts(root),
  icons: () => buildIcons(root),
  frames: () => buildFrames(root),
  animations: () => buildAnimations(root),
  wallpapers: () => buildWallpapers(root),
};

const wanted = process.argv.slice(2);
for (const name of wanted.length ? wanted : Object.keys(STEPS)) {
  const step = STEPS[name];
  if (!step) {
    console.error(`Unknown step "${name}"; steps: ${Object.keys(STEPS).join(', ')}`);
    process.exit(1);
  }
  const started = Date.now();
  const result = await step();
  console.log(`${name}: ${JSON.stringify(result)} in ${Date.now() - started} ms`);
}
