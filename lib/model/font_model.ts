/** A font the app carries, by family name. */
export class FontModel {
  constructor(public fontFamily: string) {}
}

/** Family names of the 24 event fonts; an event stores the index. */
export const FONT_FAMILIES = ['Medium', 'Roboto', 'Cinzel', 'Lobster', 'Quite', 'Bebas', 'Knicknack', 'Fenrir', 'Abril', 'Racing', 'Courage', 'Josefin', 'Creepster', 'ElMessiri', 'IndieFlower', 'Karantina', 'Lilita', 'Megrim', 'Oleo', 'Patua', 'Raleway', 'Shadow', 'Stardos', 'Zen'];

export function buildFonts(): FontModel[] {
  return FONT_FAMILIES.map((f) => new FontModel(f));
}
