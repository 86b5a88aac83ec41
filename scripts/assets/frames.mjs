// Nine frame designs, each carrying its category's icon at the top. The frame is drawn
// in one colour on a transparent ground, because the app paints it in the event's colour
// through a CSS mask; the middle stays open for the day count and the title.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CATEGORY_ICONS } from './icons.mjs';
import { fmt, mdi, placedIcon, svgDoc } from './svg.mjs';

const S = 300;
const C = S / 2;
const INK = '#FFFFFF';
const ICON = 40;

/** A rounded rectangle outline starting and ending at the top edge, leaving `gap` open around the centre. */
function roundedOutline(inset, r, gap) {
  const a = inset;
  const b = S - inset;
  const g = gap / 2;
  return (
    `M${fmt(C + g)} ${a}H${b - r}A${r} ${r} 0 0 1 ${b} ${a + r}V${b - r}A${r} ${r} 0 0 1 ${b - r} ${b}` +
    `H${a + r}A${r} ${r} 0 0 1 ${a} ${b - r}V${a + r}A${r} ${r} 0 0 1 ${a + r} ${a}H${fmt(C - g)}`
  );
}

/** The category icon centred at (C, y). */
function topIcon(icon, y, size = ICON) {
  return placedIcon(icon, C - size / 2, y - size / 2, size, `fill="${INK}"`);
}

/** A filled medallion with the icon cut out of it, so the icon shows the picture behind. */
function medallion(id, icon, y, radius, size) {
  const k = size / 24;
  return (
    `<mask id="${id}"><rect width="${S}" height="${S}" fill="#fff"/>` +
    `<path transform="translate(${fmt(C - size / 2)} ${fmt(y - size / 2)}) scale(${fmt(k)})" d="${mdi(icon)}" fill="#000"/></mask>` +
    `<circle cx="${C}" cy="${y}" r="${radius}" fill="${INK}" mask="url(#${id})"/>`
  );
}

/** A circle outline open at the top by `gap` radians either side. */
function openCircle(r, width, gap) {
  const a0 = -Math.PI / 2 + gap;
  const a1 = -Math.PI / 2 - gap + 2 * Math.PI;
  const p = (a) => `${fmt(C + r * Math.cos(a))} ${fmt(C + r * Math.sin(a))}`;
  return `<path d="M${p(a0)}A${r} ${r} 0 1 1 ${p(a1)}" fill="none" stroke="${INK}" stroke-width="${width}" stroke-linecap="round"/>`;
}

function polygon(points) {
  return `M${points.map(([x, y]) => `${fmt(x)} ${fmt(y)}`).join('L')}Z`;
}

const DESIGNS = [
  // 1 Classic: one rounded line, open at the top for the icon.
  (icon) => `<path d="${roundedOutline(12, 34, 72)}" fill="none" stroke="${INK}" stroke-width="7" stroke-linecap="round"/>` + topIcon(icon, 22),

  // 2 Double line with a medallion.
  (icon, id) =>
    `<path d="${roundedOutline(8, 10, 70)}" fill="none" stroke="${INK}" stroke-width="8" stroke-linecap="round"/>` +
    `<path d="${roundedOutline(24, 4, 70)}" fill="none" stroke="${INK}" stroke-width="2.5" stroke-linecap="round"/>` +
    medallion(id, icon, 30, 26, 32),

  // 3 Ring.
  (icon, id) => openCircle(140, 8, 0.28) + openCircle(124, 2.5, 0.28) + medallion(id, icon, 30, 25, 32),

  // 4 Corner brackets with small diamonds between them.
  (icon) => {
    const m = 10;
    const L = 64;
    const corners = [
      `M${m} ${m + L}V${m + 12}Q${m} ${m} ${m + 12} ${m}H${m + L}`,
      `M${S - m - L} ${m}H${S - m - 12}Q${S - m} ${m} ${S - m} ${m + 12}V${m + L}`,
      `M${S - m} ${S - m - L}V${S - m - 12}Q${S - m} ${S - m} ${S - m - 12} ${S - m}H${S - m - L}`,
      `M${m + L} ${S - m}H${m + 12}Q${m} ${S - m} ${m} ${S - m - 12}V${S - m - L}`,
    ];
    const diamond = (x, y) => `<path d="${polygon([[x, y - 7], [x + 7, y], [x, y + 7], [x - 7, y]])}" fill="${INK}"/>`;
    return (
      corners.map((d) => `<path d="${d}" fill="none" stroke="${INK}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`).join('') +
      diamond(m, C) +
      diamond(S - m, C) +
      diamond(C, S - m) +
      topIcon(icon, 21, 38)
    );
  },

  // 5 Dotted line.
  (icon) => {
    const inset = 12;
    const step = 17.5;
    let dots = '';
    for (let x = inset; x <= S - inset + 0.1; x += step) {
      if (Math.abs(x - C) > 30) dots += `<circle cx="${fmt(x)}" cy="${inset}" r="4.5"/>`;
      dots += `<circle cx="${fmt(x)}" cy="${S - inset}" r="4.5"/>`;
    }
    for (let y = inset + step; y < S - inset - 0.1; y += step) dots += `<circle cx="${inset}" cy="${fmt(y)}" r="4.5"/><circle cx="${S - inset}" cy="${fmt(y)}" r="4.5"/>`;
    return `<g fill="${INK}">${dots}</g>` + topIcon(icon, 22, 40);
  },

  // 6 Postage stamp: a scalloped band with the icon cut out of its top.
  (icon, id) => {
    const outer = 4;
    const band = 26;
    const n = 12;
    const step = (S - 2 * outer) / n;
    const rr = step / 2 - 1;
    let holes = '';
    for (let i = 0; i <= n; i++) {
      const v = outer + i * step;
      holes += `<circle cx="${fmt(v)}" cy="${outer}" r="${fmt(rr / 1.6)}"/><circle cx="${fmt(v)}" cy="${S - outer}" r="${fmt(rr / 1.6)}"/>`;
      holes += `<circle cx="${outer}" cy="${fmt(v)}" r="${fmt(rr / 1.6)}"/><circle cx="${S - outer}" cy="${fmt(v)}" r="${fmt(rr / 1.6)}"/>`;
    }
    const k = 24 / 24;
    return (
      `<mask id="${id}"><rect width="${S}" height="${S}" fill="#fff"/><g fill="#000">${holes}</g>` +
      `<rect x="${outer + band}" y="${outer + band}" width="${S - 2 * (outer + band)}" height="${S - 2 * (outer + band)}" rx="6" fill="#000"/>` +
      `<path transform="translate(${fmt(C - 12 * k)} ${fmt(outer + band / 2 - 12 * k)}) scale(${fmt(k)})" d="${mdi(icon)}" fill="#000"/></mask>` +
      `<rect x="${outer}" y="${outer}" width="${S - 2 * outer}" height="${S - 2 * outer}" fill="${INK}" mask="url(#${id})"/>` +
      `<rect x="${outer + band + 8}" y="${outer + band + 8}" width="${S - 2 * (outer + band + 8)}" height="${S - 2 * (outer + band + 8)}" rx="4" fill="none" stroke="${INK}" stroke-width="2"/>`
    );
  },

  // 7 Art deco octagon with stepped corners.
  (icon) => {
    const oct = (inset, cut) => {
      const a = inset;
      const b = S - inset;
      return [[a + cut, a], [b - cut, a], [b, a + cut], [b, b - cut], [b - cut, b], [a + cut, b], [a, b - cut], [a, a + cut]];
    };
    const open = (pts, gap) => {
      const [first, ...rest] = pts;
      return `M${C + gap / 2} ${first[1]}L${rest.concat([first]).map(([x, y]) => `${fmt(x)} ${fmt(y)}`).join('L')}L${C - gap / 2} ${first[1]}`;
    };
    return (
      `<path d="${open(oct(10, 46), 66)}" fill="none" stroke="${INK}" stroke-width="7" stroke-linejoin="round" stroke-linecap="round"/>` +
      `<path d="${open(oct(24, 40), 66)}" fill="none" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round" stroke-linecap="round"/>` +
      [[10, C], [S - 10, C]].map(([x, y]) => `<rect x="${x - 6}" y="${y - 6}" width="12" height="12" transform="rotate(45 ${x} ${y})" fill="${INK}"/>`).join('') +
      topIcon(icon, 22, 40)
    );
  },

  // 8 Ticket: notched corners and a row of perforation dots at the top.
  (icon) => {
    const a = 12;
    const b = S - 12;
    const r = 26;
    const g = 34;
    const d =
      `M${C + g} ${a}H${b - r}A${r} ${r} 0 0 0 ${b} ${a + r}V${b - r}A${r} ${r} 0 0 0 ${b - r} ${b}` +
      `H${a + r}A${r} ${r} 0 0 0 ${a} ${b - r}V${a + r}A${r} ${r} 0 0 0 ${a + r} ${a}H${C - g}`;
    let dots = '';
    for (let x = 58; x <= S - 58; x += 14) if (Math.abs(x - C) > 40) dots += `<circle cx="${x}" cy="38" r="2.6"/>`;
    return `<path d="${d}" fill="none" stroke="${INK}" stroke-width="7" stroke-linecap="round"/><g fill="${INK}">${dots}</g>` + topIcon(icon, 23, 42);
  },

  // 9 Rosette: a ring of rays around a thin circle.
  (icon) => {
    let rays = '';
    const n = 48;
    for (let i = 0; i < n; i++) {
      const ang = (i / n) * 2 * Math.PI - Math.PI / 2;
      if (i <= 2 || i >= n - 2) continue;
      const long = i % 2 === 0;
      const r0 = 130;
      const r1 = long ? 148 : 141;
      rays += `<line x1="${fmt(C + r0 * Math.cos(ang))}" y1="${fmt(C + r0 * Math.sin(ang))}" x2="${fmt(C + r1 * Math.cos(ang))}" y2="${fmt(C + r1 * Math.sin(ang))}"/>`;
    }
    return (
      `<g stroke="${INK}" stroke-width="5" stroke-linecap="round">${rays}</g>` +
      openCircle(122, 4, 0.2) +
      topIcon(icon, 24, 38)
    );
  },
];

/** One frame picture: design index 0–8 for a category. */
export function frameSvg(category, design) {
  const icon = CATEGORY_ICONS[category];
  const id = `cut-${category.toLowerCase()}-${design + 1}`;
  return svgDoc(`0 0 ${S} ${S}`, DESIGNS[design](icon, id));
}

export function buildFrames(root) {
  const dir = join(root, 'lib/assets/images');
  mkdirSync(dir, { recursive: true });
  let count = 0;
  for (const category of Object.keys(CATEGORY_ICONS)) {
    for (let i = 0; i < DESIGNS.length; i++) {
      writeFileSync(join(dir, `frame_${category.toLowerCase()}_${i + 1}.svg`), frameSvg(category, i));
      count++;
    }
  }
  return count;
}
