/** The text page's pictures; `currentColor` takes the tint. */
export const textInputAssets: Readonly<Record<string, string>> = {
  'assets/svg/color.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="27" height="27" viewBox="0 0 27 27"><circle cx="13.5" cy="13.5" r="12" fill="none" stroke="#FFFFFF" stroke-width="1.5"/><path d="M13.5 3.5a10 10 0 0 1 8.66 5z" fill="#FE4155"/><path d="M22.16 8.5a10 10 0 0 1 0 10z" fill="#FAC84F"/><path d="M22.16 18.5a10 10 0 0 1-8.66 5z" fill="#4FA55A"/><path d="M13.5 23.5a10 10 0 0 1-8.66-5z" fill="#3A9BFA"/><path d="M4.84 18.5a10 10 0 0 1 0-10z" fill="#9F6233"/><path d="M4.84 8.5a10 10 0 0 1 8.66-5z" fill="#FA8828"/><circle cx="13.5" cy="13.5" r="4" fill="#FFFFFF"/></svg>',
  // An outlined letter: the text has no box.
  'assets/images/textWen.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="27" height="27" viewBox="0 0 27 27"><rect x="2" y="2" width="23" height="23" rx="5" fill="none" stroke="#FFFFFF" stroke-width="1.8"/><path d="M8 8.5h11M13.5 8.5V20" fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round"/></svg>',
  // The letter on a filled box: the text has one.
  'assets/svg/textWenFill.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="27" height="27" viewBox="0 0 27 27"><rect x="1" y="1" width="25" height="25" rx="6" fill="#FFFFFF"/><path d="M8 8.5h11M13.5 8.5V20" fill="none" stroke="#000000" stroke-width="2.2" stroke-linecap="round"/></svg>',
  'assets/svg/suckUp.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="18" height="18" viewBox="0 0 18 18"><path d="M12.6 1.8a2.2 2.2 0 0 1 3.1 3.1l-1.9 1.9.9.9-1.3 1.3-.9-.9-6.1 6.1H3.5v-2.9l6.1-6.1-.9-.9L10 3l.9.9z" fill="none" stroke="currentColor" stroke-width="1.5" stroke-linejoin="round"/><path d="M2 16.2l1.5-1.5" stroke="currentColor" stroke-width="1.5" stroke-linecap="round"/></svg>',
};

/** The alignment glyphs of our icon font, drawn as lines of text. */
const alignmentGlyph = (lines: readonly [number, number][]) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="27" height="27" viewBox="0 0 27 27">${lines
    .map(([x1, x2], index) => `<path d="M${x1} ${6 + index * 5}H${x2}" stroke="currentColor" stroke-width="2.2" stroke-linecap="round"/>`)
    .join('')}</svg>`;

/** The arrow of the publish and send buttons. */
export const arrowGlyph = 0xee39;

/** Glyphs of the "IconFont" family by code point. */
export const iconFontGlyphs: Readonly<Record<number, string>> = {
  [arrowGlyph]:
    '<svg xmlns="http://www.w3.org/2000/svg" width="19" height="19" viewBox="0 0 19 19"><path d="M3 9.5h12M10.5 4.5l5 5-5 5" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  0xe674: alignmentGlyph([[4, 23], [4, 16], [4, 21], [4, 13]]),
  0xe6b9: alignmentGlyph([[4, 23], [7.5, 19.5], [5, 22], [9, 18]]),
  0xe676: alignmentGlyph([[4, 23], [11, 23], [6, 23], [14, 23]]),
};
