// Small helpers shared by the SVG generators.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

let root = process.cwd();
/** Where node_modules lives (set once by build.mjs). */
export function setRoot(dir) {
  root = dir;
}

/** The path data of a Material Design Icon (24 × 24 grid). */
export function mdi(name) {
  const svg = readFileSync(join(root, 'node_modules/@mdi/svg/svg', `${name}.svg`), 'utf8');
  const paths = [...svg.matchAll(/\sd="([^"]+)"/g)].map((m) => m[1]);
  if (paths.length === 0) throw new Error(`icon ${name} has no path`);
  return paths.join(' ');
}

/** An icon path placed with its 24-unit box at (x, y) and drawn `size` units wide. */
export function placedIcon(name, x, y, size, attrs = '') {
  const k = size / 24;
  return `<path transform="translate(${fmt(x)} ${fmt(y)}) scale(${fmt(k)})" d="${mdi(name)}"${attrs ? ` ${attrs}` : ''}/>`;
}

/** A whole SVG document. */
export function svgDoc(viewBox, body, extra = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}"${extra ? ` ${extra}` : ''}>${body}</svg>\n`;
}

/** Short decimal text for coordinates. */
export function fmt(n) {
  return String(Math.round(n * 100) / 100);
}

/** A deterministic pseudo-random source, so generated files come out the same each run. */
export function rng(seed) {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 4294967296;
  };
}
