/** The 33 card colours (Material palette 2014), ARGB, in picker order. */
export const COLOR_PALETTE: readonly number[] = [
  0xfffafafa, // grey 50
  0xff212121, // grey 900
  0xff9e9e9e, // grey 500
  0xff3f51b5, // indigo 500
  0xff2196f3, // blue 500
  0xffb3e5fc, // light blue 100
  0xff0097a7, // cyan 700
  0xff00bcd4, // cyan 500
  0xff18ffff, // cyan accent 200
  0xff009688, // teal 500
  0xff69f0ae, // green accent 200
  0xffb9f6ca, // green accent 100
  0xff4caf50, // green 500
  0xff76ff03, // light green accent 400
  0xffb2ff59, // light green accent 200
  0xff5d4037, // brown 700
  0xff8d6e63, // brown 400
  0xffbcaaa4, // brown 200
  0xffff9800, // orange 500
  0xffffc107, // amber 500
  0xffffff00, // yellow accent 200
  0xffe53935, // red 600
  0xffff5252, // red accent 200
  0xffff8a80, // red accent 100
  0xffe91e63, // pink 500
  0xffff4081, // pink accent 200
  0xfff8bbd0, // pink 100
  0xffaa00ff, // purple accent 700
  0xffe040fb, // purple accent 200
  0xffea80fc, // purple accent 100
  0xff673ab7, // deep purple 500
  0xff7c4dff, // deep purple accent 200
  0xffd1c4e9, // deep purple 100
];

/** The app's accent, a dark blue (ARGB): titles, icons and active controls of the light theme. */
export const BRAND_COLOR = 0xff1e5b86;

const brandRgb = [(BRAND_COLOR >> 16) & 0xff, (BRAND_COLOR >> 8) & 0xff, BRAND_COLOR & 0xff].join(', ');

/** The accent as CSS text, six hexadecimal digits. */
export const BRAND_CSS = `#${(BRAND_COLOR & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;

/** The accent at an opacity (0 to 1) as CSS text. */
export function brandAlpha(opacity: number): string {
  return `rgba(${brandRgb}, ${opacity})`;
}
