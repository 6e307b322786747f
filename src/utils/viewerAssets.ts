/** The shot viewer's pictures; `currentColor` takes the tint. */
const hand =
  '<path d="M16 22V9a3 3 0 0 1 6 0v11l9 2a4 4 0 0 1 3 5l-2 11a6 6 0 0 1-6 5h-6a6 6 0 0 1-5-3l-6-9a3 3 0 0 1 5-4l2 3" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linejoin="round" stroke-linecap="round"/>';

export const viewerAssets: Readonly<Record<string, string>> = {
  'assets/svg/gesture/tickle.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="50" viewBox="0 0 40 50"><circle cx="19" cy="8" r="6" fill="none" stroke="currentColor" stroke-width="1.6" opacity="0.7"/>${hand}</svg>`,
  'assets/svg/gesture/pressOn.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="50" viewBox="0 0 40 50"><circle cx="19" cy="8" r="7" fill="currentColor" opacity="0.45"/>${hand}</svg>`,
  'assets/svg/gesture/touchLeft.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="50" viewBox="0 0 40 50"><path d="M2 2v46" stroke="currentColor" stroke-width="2" stroke-linecap="round" opacity="0.7"/>${hand}</svg>`,
  'assets/svg/gesture/swipeLeftRight.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="50" viewBox="0 0 40 50"><path d="M4 6h32M4 6l4-3M4 6l4 3M36 6l-4-3M36 6l-4 3" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>${hand}</svg>`,
};
