/** The shot viewer's pictures; `currentColor` takes the tint. */
const hand =
  '<path d="M16 22V9a3 3 0 0 1 6 0v11l9 2a4 4 0 0 1 3 5l-2 11a6 6 0 0 1-6 5h-6a6 6 0 0 1-5-3l-6-9a3 3 0 0 1 5-4l2 3" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linejoin="round" stroke-linecap="round"/>';

/**
 * Keys are asset paths and each value is a complete SVG document. The four gesture pictures share
 * `hand`, whose coordinates fit their common 40 by 50 view box, so changing that box in one of
 * them would shift or scale its hand. `hand` comes last in each because later shapes paint over
 * earlier ones; its raised finger spans x 16 to 22, which is why the circles behind it are centred
 * on 19. The first three pictures are sized at twice their view box, so a stroke width of 2 draws
 * as 4. The green pin has only fixed colours, so a tint leaves it unchanged.
 */
export const viewerAssets: Readonly<Record<string, string>> = {
  'assets/svg/threeDot.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="10" viewBox="0 0 24 5"><circle cx="2.5" cy="2.5" r="2.2" fill="currentColor"/><circle cx="12" cy="2.5" r="2.2" fill="currentColor"/><circle cx="21.5" cy="2.5" r="2.2" fill="currentColor"/></svg>',
  'assets/svg/delete.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="56" height="54" viewBox="0 0 28 27"><path d="M4 6.5h20M10.5 6.5V4.2A1.7 1.7 0 0 1 12.2 2.5h3.6a1.7 1.7 0 0 1 1.7 1.7v2.3M6.5 6.5l1.2 16.4a2 2 0 0 0 2 1.8h8.6a2 2 0 0 0 2-1.8l1.2-16.4M11.5 11v9M16.5 11v9" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  'assets/svg/localGreenIcon.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 16 16"><circle cx="8" cy="8" r="7.5" fill="#ffffff"/><circle cx="8" cy="8" r="6.5" fill="#4FA55A"/><path d="M8 12.2C6.1 10 5 8.5 5 7.1a3 3 0 0 1 6 0c0 1.4-1.1 2.9-3 5.1z" fill="#ffffff"/><circle cx="8" cy="7.1" r="1.1" fill="#4FA55A"/></svg>',
  'assets/svg/gesture/tickle.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="50" viewBox="0 0 40 50"><circle cx="19" cy="8" r="6" fill="none" stroke="currentColor" stroke-width="1.6" opacity="0.7"/>${hand}</svg>`,
  'assets/svg/gesture/pressOn.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="50" viewBox="0 0 40 50"><circle cx="19" cy="8" r="7" fill="currentColor" opacity="0.45"/>${hand}</svg>`,
  'assets/svg/gesture/touchLeft.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="50" viewBox="0 0 40 50"><path d="M2 2v46" stroke="currentColor" stroke-width="2" stroke-linecap="round" opacity="0.7"/>${hand}</svg>`,
  'assets/svg/gesture/swipeLeftRight.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="50" viewBox="0 0 40 50"><path d="M4 6h32M4 6l4-3M4 6l4 3M36 6l-4-3M36 6l-4 3" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>${hand}</svg>`,
};
