/**
 * Holds SVG documents as text, keyed by asset path, for assets.ts to spread into its table. The
 * helper puts a body into a shared frame: a 22-unit drawing area shown at 44, with rounded
 * 1.7-wide strokes and no fill, so shapes appear as outlines in the tint colour. Coordinates in a
 * body must therefore fit 0..22. Pictures with fixed colours or another size are written out in
 * full instead, and tinting does not reach them. They keep the same ratio, with width and height
 * twice the viewBox. The helper runs while the table is being built, so it has to be defined above
 * it.
 */
const icon = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="44" height="44" viewBox="0 0 22 22"><g fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`;

/** The pictures of the settings pages, part of `appAssets`. Row icons draw in `currentColor` (black unless tinted). */
export const accountAssets: Readonly<Record<string, string>> = {
  'assets/svg/account.svg': icon('<circle cx="11" cy="7.5" r="3.6"/><path d="M3.8 19c.6-3.8 3.6-6.2 7.2-6.2s6.6 2.4 7.2 6.2"/>'),
  'assets/svg/setBell.svg': icon('<path d="M5.5 15.5V10a5.5 5.5 0 0 1 11 0v5.5l1.5 1.5H4z"/><path d="M9 19.2a2.2 2.2 0 0 0 4 0"/>'),
  'assets/svg/rejectUser.svg': icon(
    '<circle cx="9" cy="7.5" r="3.4"/><path d="M2.8 18.5c.5-3.4 3.1-5.6 6.2-5.6 1.3 0 2.4.3 3.4.9"/><circle cx="16.2" cy="15.8" r="3.5"/><path d="M13.8 18.2l4.8-4.8"/>',
  ),
  'assets/svg/help.svg': icon(
    '<circle cx="11" cy="11" r="8.2"/><path d="M8.7 8.6a2.4 2.4 0 1 1 3.3 2.2c-.7.3-1 .8-1 1.5v.7"/><path d="M11 15.6v.1"/>',
  ),
  'assets/svg/policy.svg': icon('<path d="M5.5 2.8h8l3 3v13.4h-11z"/><path d="M13.5 2.8v3h3"/><path d="M8 10h6M8 13.2h6M8 16.3h3.6"/>'),
  'assets/svg/lock.svg': icon('<rect x="4.5" y="9.5" width="13" height="9.5" rx="2"/><path d="M7.5 9.5V7a3.5 3.5 0 0 1 7 0v2.5"/><path d="M11 13.2v2.2"/>'),
  'assets/svg/juvenile.svg': icon(
    '<circle cx="11" cy="6" r="2.8"/><path d="M6.3 19.3v-4.5a4.7 4.7 0 0 1 9.4 0v4.5"/><path d="M3.5 12.2l3.4 1.6M18.5 12.2l-3.4 1.6"/>',
  ),
  'assets/svg/network.svg': icon(
    '<circle cx="11" cy="11" r="8.2"/><path d="M2.8 11h16.4"/><path d="M11 2.8c2.3 2.3 3.4 5 3.4 8.2s-1.1 5.9-3.4 8.2c-2.3-2.3-3.4-5-3.4-8.2s1.1-5.9 3.4-8.2z"/>',
  ),
  'assets/svg/pen.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 16 16"><path d="M2.5 13.5l.6-3 7.3-7.3a1.5 1.5 0 0 1 2.1 0l.3.3a1.5 1.5 0 0 1 0 2.1L5.5 12.9z" fill="none" stroke="#807979" stroke-width="1.4" stroke-linejoin="round"/><path d="M9.3 4.3l2.4 2.4" stroke="#807979" stroke-width="1.4"/></svg>',
  'assets/svg/cameraFill.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 30 30"><circle cx="15" cy="15" r="14" fill="#4FA55A" stroke="#ffffff" stroke-width="2"/><path d="M8.5 12.2a1.5 1.5 0 0 1 1.5-1.5h1.7l1-1.5h4.6l1 1.5H20a1.5 1.5 0 0 1 1.5 1.5v6.3A1.5 1.5 0 0 1 20 20H10a1.5 1.5 0 0 1-1.5-1.5z" fill="#ffffff"/><circle cx="15" cy="15.2" r="2.4" fill="#4FA55A"/></svg>',
  'assets/svg/closeFill.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 14 14"><circle cx="7" cy="7" r="7" fill="rgba(0,0,0,0.55)"/><path d="M4.6 4.6l4.8 4.8M9.4 4.6L4.6 9.4" stroke="#ffffff" stroke-width="1.4" stroke-linecap="round"/></svg>',
  'assets/svg/imInfo.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="158" height="158" viewBox="0 0 79 79"><circle cx="39.5" cy="39.5" r="37" fill="#FDECEC"/><circle cx="39.5" cy="39.5" r="26" fill="#F85050"/><path d="M39.5 25.5v18" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/><circle cx="39.5" cy="52.5" r="3.2" fill="#ffffff"/></svg>',
  'assets/svg/empty/rejMsg.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="186" height="186" viewBox="0 0 93 93"><ellipse cx="46.5" cy="82" rx="30" ry="4" fill="#EEEAEA"/><path d="M18 22h57a5 5 0 0 1 5 5v32a5 5 0 0 1-5 5H42l-12 10v-10H18a5 5 0 0 1-5-5V27a5 5 0 0 1 5-5z" fill="#F4F1F1" stroke="#C9C2C2" stroke-width="2" stroke-linejoin="round"/><circle cx="46.5" cy="43" r="11" fill="none" stroke="#C9C2C2" stroke-width="2.5"/><path d="M38.7 50.8l15.6-15.6" stroke="#C9C2C2" stroke-width="2.5" stroke-linecap="round"/></svg>',
};
