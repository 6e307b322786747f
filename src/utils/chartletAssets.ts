/** The sticker sheet's pictures: the favourites entry's heart, the empty favourites and the guide's finger. */
export const chartletAssets: Readonly<Record<string, string>> = {
  'assets/svg/loveFill.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="26" height="26" viewBox="0 0 13 13"><path d="M6.5 11.6S1 8.2 1 4.6C1 2.9 2.3 1.6 3.8 1.6c1.2 0 2.1.7 2.7 1.6.6-.9 1.5-1.6 2.7-1.6C10.7 1.6 12 2.9 12 4.6c0 3.6-5.5 7-5.5 7z" fill="currentColor"/></svg>',
  'assets/svg/loveCircle.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="186" height="186" viewBox="0 0 93 93"><circle cx="46.5" cy="46.5" r="44" fill="#ffffff" fill-opacity="0.12" stroke="#ffffff" stroke-opacity="0.5" stroke-width="2"/><path d="M46.5 68S24 54 24 38c0-7 5.4-12.5 12-12.5 4.6 0 8.2 2.6 10.5 6.3 2.3-3.7 5.9-6.3 10.5-6.3 6.6 0 12 5.5 12 12.5 0 16-22.5 30-22.5 30z" fill="none" stroke="#ffffff" stroke-width="3" stroke-linejoin="round"/></svg>',
  'assets/svg/finger.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 50 50"><path d="M18 8a3 3 0 0 1 6 0v15l8 2a4 4 0 0 1 3 4.5l-2 11A4 4 0 0 1 29 44H20a4 4 0 0 1-3.2-1.6L10 33.5a3 3 0 0 1 4.5-4L18 33z" fill="#ffffff" stroke="#000000" stroke-width="2" stroke-linejoin="round"/><path d="M13 6.5 10 4M29 6.5l3-2.5M12 13H8M30 13h4" stroke="#ffffff" stroke-width="2" stroke-linecap="round"/></svg>',
};
