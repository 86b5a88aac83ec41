// Category icons, interface icons, flags and the few illustrations the screens show.
// Single-colour icons come from @mdi/svg, flags from flag-icons; the app tints most of
// them with a CSS mask, so their own fill only matters where a screen shows them as is.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { mdi, placedIcon, svgDoc } from './svg.mjs';

const BLUE = '#1E5B86';
const STEEL = '#78A0BC';
const SUN = '#FBB03C';
/**
 * Used for the touch points and the drag arrow of the how-to pictures; the delete icon has its own
 * red.
 */
const RED = '#ED2C51';

/** Category name → Material Design Icon. Catalogue order. */
export const CATEGORY_ICONS = {
  Love: 'heart',
  Birthday: 'cake-variant',
  Education: 'school',
  Other: 'calendar-star',
  Sun: 'white-balance-sunny',
  Holiday: 'beach',
  Travel: 'bag-suitcase',
  Fly: 'airplane',
  Business: 'briefcase',
  Money: 'cash',
  Diamond: 'diamond-stone',
  Star: 'star',
  Snow: 'snowflake',
  Tree: 'pine-tree',
  Pumpkin: 'halloween',
  Egg: 'egg-easter',
  Dinner: 'silverware-fork-knife',
  Martini: 'glass-cocktail',
  Ticket: 'ticket',
  Flower: 'flower',
  Baby: 'baby-face-outline',
  Paw: 'paw',
  Sport: 'dumbbell',
  Health: 'heart-pulse',
  Soccer: 'soccer',
  Basketball: 'basketball',
  Football: 'football',
  Swim: 'swim',
  Runner: 'run',
  Hiking: 'hiking',
  Camping: 'campfire',
  Contest: 'trophy',
  Gaming: 'gamepad-variant',
  Science: 'flask',
  Skull: 'skull',
  Burger: 'hamburger',
};

/** The first 24 categories carry "_category" in their file names, the last 12 do not. */
export function categoryFile(name) {
  // The name depends on the key's position, so the order of CATEGORY_ICONS matters: Health at
  // index 23 gives "health_category.svg" and Soccer at 24 gives "soccer.svg". A key inserted
  // before these would rename files. An unknown name has index -1 and so gets the "_category" form
  // too.
  const keys = Object.keys(CATEGORY_ICONS);
  return keys.indexOf(name) < 24 ? `${name.toLowerCase()}_category.svg` : `${name.toLowerCase()}.svg`;
}

/** Interface icons drawn in one colour: file → [icon, fill]. */
const INTERFACE_ICONS = {
  'drawer_icon.svg': ['menu', '#FFFFFF'],
  'frame.svg': ['image-frame', '#FFFFFF'],
  'grid.svg': ['view-grid-outline', '#FFFFFF'],
  'frame_filled.svg': ['image-filter-frames', '#FFFFFF'],
  'settings.svg': ['cog-outline', BLUE],
  'event_history_icon.svg': ['history', BLUE],
  'widget.svg': ['widgets-outline', BLUE],
  'help_icon.svg': ['help-circle-outline', BLUE],
  'rate_icon.svg': ['star-outline', BLUE],
  'share_icon.svg': ['share-variant-outline', BLUE],
  'instagram_icon.svg': ['instagram', BLUE],
  'profile_icon.svg': ['account-circle', BLUE],
  'backup_icon.svg': ['cloud-upload-outline', BLUE],
  'edit.svg': ['pencil-outline', BLUE],
  'delete.svg': ['delete-outline', '#C41414'],
  'language.svg': ['translate', BLUE],
  'theme.svg': ['theme-light-dark', BLUE],
  'terms.svg': ['file-document-outline', BLUE],
  'privacy.svg': ['shield-lock-outline', BLUE],
  'dark.svg': ['weather-night', STEEL],
  'light.svg': ['white-balance-sunny', SUN],
  'my_photos.svg': ['image-multiple-outline', BLUE],
};

/** Language code → flag-icons country. flag-icons has no "en"; Britain's flag stands for it. */
const FLAGS = { de: 'de', en: 'gb', es: 'es', fr: 'fr', it: 'it', pl: 'pl', tr: 'tr' };

/**
 * The path is used unscaled, so the view box has to be the 24 by 24 grid that Material Design
 * Icons are drawn on.
 */
function mono(icon, fill) {
  return svgDoc('0 0 24 24', `<path fill="${fill}" d="${mdi(icon)}"/>`);
}

/** A round flag with a hairline ring, so white stripes stay visible on a white sheet. */
function roundFlag(root, country) {
  // Reads from the installed flag-icons package; a missing file throws and stops the build.
  const src = readFileSync(join(root, 'node_modules/flag-icons/flags/1x1', `${country}.svg`), 'utf8');
  // Drops everything up to and including the opening svg tag, and the closing tag, so that only
  // the shapes remain to be placed inside the clipped group.
  const inner = src.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  // The shapes keep their own coordinates, so this view box must match the 512 grid of the square
  // flags. The ring's stroke of 12 on a radius of 250 runs from 244 to 256, so its outer edge
  // meets the clip circle exactly. The country in the clip's id keeps the ids of different flags
  // apart.
  return svgDoc(
    '0 0 512 512',
    `<defs><clipPath id="round-${country}"><circle cx="256" cy="256" r="256"/></clipPath></defs>` +
      `<g clip-path="url(#round-${country})">${inner}</g>` +
      `<circle cx="256" cy="256" r="250" fill="none" stroke="#000" stroke-opacity=".12" stroke-width="12"/>`,
  );
}

const GOOGLE = svgDoc(
  '0 0 48 48',
  '<path fill="#EA4335" d="M24 9.5c3.54 0 6.71 1.22 9.21 3.6l6.85-6.85C35.9 2.38 30.47 0 24 0 14.62 0 6.51 5.38 2.56 13.22l7.98 6.19C12.43 13.72 17.74 9.5 24 9.5z"/>' +
    '<path fill="#4285F4" d="M46.98 24.55c0-1.57-.15-3.09-.38-4.55H24v9.02h12.94c-.58 2.96-2.26 5.48-4.78 7.18l7.73 6c4.51-4.18 7.09-10.36 7.09-17.65z"/>' +
    '<path fill="#FBBC05" d="M10.53 28.59c-.48-1.45-.76-2.99-.76-4.59s.27-3.14.76-4.59l-7.98-6.19C.92 16.46 0 20.12 0 24c0 3.88.92 7.54 2.56 10.78l7.97-6.19z"/>' +
    '<path fill="#34A853" d="M24 48c6.48 0 11.93-2.13 15.89-5.81l-7.73-6c-2.15 1.45-4.92 2.3-8.16 2.3-6.26 0-11.57-4.22-13.47-9.91l-7.98 6.19C6.51 42.62 14.62 48 24 48z"/>',
);

// Half sun, half night, with an "A": the automatic theme follows the system.
const AUTOMATIC = svgDoc(
  '0 0 48 48',
  `<path fill="${SUN}" d="M24 4a20 20 0 0 0 0 40z"/><path fill="${STEEL}" d="M24 4a20 20 0 0 1 0 40z"/>` +
    placedIcon('alpha-a', 4, 4, 40, 'fill="#FFFFFF"'),
);

/**
 * The cream disc of radius 40 on the white one of 46 leaves a white rim 6 wide. The star's fill
 * refers to the gradient by its id, so the two must be renamed together.
 */
const STAR = svgDoc(
  '0 0 96 96',
  '<defs><linearGradient id="star-gold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFD66B"/><stop offset="1" stop-color="#F59E0B"/></linearGradient></defs>' +
    '<circle cx="48" cy="48" r="46" fill="#FFFFFF"/><circle cx="48" cy="48" r="40" fill="#FFF4DA"/>' +
    '<path fill="url(#star-gold)" stroke="#E08A00" stroke-width="2" stroke-linejoin="round" d="M48 18l8.6 18.2 19.9 2.5-14.6 13.8 3.8 19.7L48 62.4 30.3 72.2l3.8-19.7-14.6-13.8 19.9-2.5z"/>' +
    '<path fill="#FFFFFF" opacity=".55" d="M48 24l5 10.8-5 1.4-5-1.4z"/>',
);

/**
 * The terminal ends at y 26, where the body's outline begins. The green charge fills the lower
 * part, and the bolt comes last so that it lies over the charge.
 */
const BATTERY = svgDoc(
  '0 0 120 120',
  `<circle cx="60" cy="60" r="56" fill="${STEEL}" opacity=".18"/>` +
    `<rect x="38" y="26" width="44" height="74" rx="8" fill="none" stroke="#3F78A3" stroke-width="6"/>` +
    `<rect x="50" y="16" width="20" height="10" rx="3" fill="#3F78A3"/>` +
    '<rect x="46" y="62" width="28" height="30" rx="3" fill="#34A853"/>' +
    `<path fill="${SUN}" d="M64 34L48 62h11l-4 20 17-30H61z"/>`,
);

/**
 * The page outline cuts its corner from (96, 18) to (120, 42), and the next two paths draw the
 * fold in that same corner, so the three must move together. The clock badge is drawn last and
 * covers part of the page's lower right.
 */
const BLANK_PAGE = svgDoc(
  '0 0 160 160',
  `<ellipse cx="80" cy="146" rx="46" ry="6" fill="${STEEL}" opacity=".25"/>` +
    `<path fill="#FFFFFF" stroke="${STEEL}" stroke-width="4" stroke-linejoin="round" d="M44 18h52l24 24v94H44z"/>` +
    `<path fill="${STEEL}" opacity=".35" d="M96 18v24h24z"/>` +
    `<path fill="none" stroke="${STEEL}" stroke-width="4" stroke-linejoin="round" d="M96 18v24h24"/>` +
    `<g stroke="${STEEL}" stroke-width="5" stroke-linecap="round" opacity=".55"><path d="M58 64h46M58 80h46M58 96h30"/></g>` +
    `<circle cx="112" cy="116" r="18" fill="${BLUE}"/><path fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" d="M112 106v11l7 5"/>`,
);

// ---- Widget how-to pictures: a phone showing each step. ----
const PHONE_W = 150;
/**
 * With the margins that phone takes off, the screen is 150 - 16 = 134 wide and 260 - 28 = 232
 * high. The grid, the dock and the how-to pictures use positions worked out for that size, so a
 * new phone size means changing them too.
 */
const PHONE_H = 260;

/**
 * The screen argument is drawn in a group moved by (53, 24), so its coordinates start at the
 * screen's own corner. The overlay stays outside that group and uses page coordinates: screen
 * point (20, 42) is page point (73, 66). Nothing is clipped, so whatever is passed in has to fit
 * by itself.
 */
function phone(screen, overlay = '') {
  const x = 45;
  const y = 10;
  return svgDoc(
    '0 0 240 280',
    `<rect x="${x}" y="${y}" width="${PHONE_W}" height="${PHONE_H}" rx="20" fill="${BLUE}"/>` +
      `<rect x="${x + 8}" y="${y + 14}" width="${PHONE_W - 16}" height="${PHONE_H - 28}" rx="10" fill="#EAF1F6"/>` +
      `<rect x="${x + 55}" y="${y + 5}" width="40" height="4" rx="2" fill="#FFFFFF" opacity=".5"/>` +
      `<g transform="translate(${x + 8} ${y + 14})">${screen}</g>${overlay}`,
  );
}

/** App icons in a 4-column grid on the phone screen (134 × 232). */
function appGrid(rows) {
  let out = '';
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < 4; c++) {
      // Tiles are 22 wide in steps of 30, so the fourth column runs from 102 to 124 and stays
      // inside the 134. The opacity cycles through about 0.55, 0.70 and 0.85 along the diagonals,
      // which makes the tiles look like different apps.
      out += `<rect x="${12 + c * 30}" y="${14 + r * 30}" width="22" height="22" rx="6" fill="${STEEL}" opacity="${0.55 + ((r + c) % 3) * 0.15}"/>`;
    }
  }
  return out;
}

/** The dock row at the bottom of the phone screen. */
const DOCK = `<rect x="8" y="196" width="118" height="28" rx="10" fill="${STEEL}" opacity=".25"/>` +
  [0, 1, 2, 3].map((c) => `<rect x="${17 + c * 28}" y="201" width="18" height="18" rx="5" fill="${STEEL}"/>`).join('');

/** A touch point with ripples, in page coordinates. */
function touch(cx, cy, ripples = 2) {
  let out = '';
  // Goes from the largest circle to the smallest, so each smaller one lies on top and is stronger.
  // With two ripples that is radius 24 at 0.10, then radius 16 at 0.16.
  for (let i = ripples; i >= 1; i--) out += `<circle cx="${cx}" cy="${cy}" r="${8 + i * 8}" fill="${RED}" opacity="${0.1 + 0.06 * (ripples - i)}"/>`;
  return `${out}<circle cx="${cx}" cy="${cy}" r="9" fill="${RED}"/><circle cx="${cx}" cy="${cy}" r="4" fill="#FFFFFF"/>`;
}

/** A small countdown widget: a card with a big count bar, a line and the category heart. */
function miniWidget(x, y, w, h) {
  // The bars scale with the card, while the heart keeps its size of 13 and ends 5 from the right
  // edge. At a width of 94 the count bar starts at about 30 and is about 34 wide, so it sits in
  // the middle. Callers that place the card on the phone screen give x and y in screen
  // coordinates.
  return (
    `<g transform="translate(${x} ${y})"><rect width="${w}" height="${h}" rx="10" fill="${BLUE}"/>` +
    `<rect x="${w / 2 - w * 0.18}" y="${h * 0.18}" width="${w * 0.36}" height="${h * 0.3}" rx="4" fill="#FFFFFF"/>` +
    `<rect x="${w * 0.15}" y="${h * 0.62}" width="${w * 0.7}" height="3" rx="1.5" fill="#FFFFFF" opacity=".7"/>` +
    `<rect x="${w * 0.25}" y="${h * 0.76}" width="${w * 0.5}" height="5" rx="2.5" fill="#FFFFFF" opacity=".85"/>` +
    placedIcon('heart', w - 18, 5, 13, 'fill="#FFFFFF"') +
    '</g>'
  );
}

/**
 * Built when the module is loaded, so importing it for CATEGORY_ICONS alone builds these texts
 * too, though only buildIcons writes them. The helper functions are hoisted but DOCK, the phone
 * size and the colours are constants, so this table has to stay below them.
 */
const WIDGET_INFO = {
  'widget_info_1.svg': phone(appGrid(2) + DOCK, touch(120, 170)),
  'widget_info_2.svg': phone(
    appGrid(2) +
      DOCK +
      '<rect width="134" height="232" rx="10" fill="#000000" opacity=".35"/>' +
      '<rect x="14" y="110" width="106" height="92" rx="10" fill="#FFFFFF"/>' +
      [
        ['image-outline', 'Wallpaper'],
        ['widgets-outline', 'Widgets'],
        ['cog-outline', 'Settings'],
      ]
        .map(([icon], i) => {
          // The three menu rows start at 118, 146 and 174. Only the icon is taken from each pair;
          // the words beside them are not drawn, and a plain bar stands for the text.
          const yy = 118 + i * 28;
          // The middle row, Widgets, is the one to tap. The touch point at page (140, 176) is (87,
          // 152) on the screen, inside this row's highlight from 143 to 169, so moving the rows
          // means moving the touch point.
          const on = i === 1;
          return (
            (on ? `<rect x="18" y="${yy - 3}" width="98" height="26" rx="6" fill="${STEEL}" opacity=".3"/>` : '') +
            placedIcon(icon, 24, yy + 1, 18, `fill="${BLUE}"`) +
            `<rect x="50" y="${yy + 7}" width="${on ? 52 : 40}" height="6" rx="3" fill="${BLUE}" opacity="${on ? 1 : 0.45}"/>`
          );
        })
        .join(''),
    touch(140, 176),
  ),
  'widget_info_3.svg': phone(
    '<rect x="0" y="0" width="134" height="232" rx="10" fill="#FFFFFF"/>' +
      `<rect x="12" y="14" width="70" height="7" rx="3.5" fill="${BLUE}"/>` +
      `<rect x="12" y="36" width="110" height="64" rx="10" fill="${STEEL}" opacity=".2"/>` +
      miniWidget(20, 42, 94, 52) +
      `<rect x="12" y="108" width="60" height="6" rx="3" fill="${BLUE}" opacity=".6"/>` +
      `<rect x="12" y="130" width="110" height="40" rx="10" fill="${STEEL}" opacity=".15"/>` +
      `<rect x="12" y="178" width="110" height="40" rx="10" fill="${STEEL}" opacity=".15"/>`,
    touch(120, 82),
  ),
  'widget_info_4.svg': phone(
    appGrid(1) +
      DOCK +
      `<rect x="18" y="58" width="98" height="58" rx="10" fill="none" stroke="${BLUE}" stroke-width="2" stroke-dasharray="6 4" opacity=".6"/>` +
      miniWidget(36, 110, 94, 52),
    touch(150, 150) +
      `<path d="M124 150 L106 118" stroke="${RED}" stroke-width="4" stroke-linecap="round" fill="none"/>` +
      `<path d="M100 126 l4 -12 l11 6" stroke="${RED}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`,
  ),
  'widget_info_5.svg': phone(appGrid(1) + DOCK + miniWidget(20, 58, 94, 58), touch(118, 110)),
};

/**
 * The images folder must exist already, since writeFileSync does not create it; build.mjs makes it
 * before running any step. The result is the number of files written: 36 categories, 22 interface
 * icons, 7 flags, 5 single pictures and 5 how-to pictures make 75.
 */
export function buildIcons(root) {
  const images = join(root, 'lib/assets/images');
  let count = 0;
  // All the tables write into one folder, so a file name used twice would overwrite the earlier
  // picture and still be counted. The "_category" suffix is what keeps the Star category apart
  // from "star.svg".
  const put = (file, text) => {
    writeFileSync(join(images, file), text);
    count++;
  };
  for (const [name, icon] of Object.entries(CATEGORY_ICONS)) put(categoryFile(name), mono(icon, BLUE));
  for (const [file, [icon, fill]] of Object.entries(INTERFACE_ICONS)) put(file, mono(icon, fill));
  // The file is named after the language and not the country, so the British flag is written as
  // "en.svg".
  for (const [code, country] of Object.entries(FLAGS)) put(`${code}.svg`, roundFlag(root, country));
  put('google.svg', GOOGLE);
  put('automatic.svg', AUTOMATIC);
  put('star.svg', STAR);
  put('battery.svg', BATTERY);
  put('blank_page.svg', BLANK_PAGE);
  for (const [file, text] of Object.entries(WIDGET_INFO)) put(file, text);
  return count;
}
