/**
 * Builds inline SVG strings, keyed by asset path, for a place page and its comment sheet. Line
 * icons hand only their inner shapes to `icon`, which wraps them in a 44 by 44 picture with a 22
 * by 22 view box, so one unit of a path draws as two pixels. Stroke width, caps and colour sit on
 * the group and are inherited by the shapes. Without a second argument the stroke is
 * `currentColor` and can be tinted; a fixed colour gives that up. Pictures with their own view box
 * and fills are written out whole.
 */
const icon = (body: string, stroke = 'currentColor') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="44" height="44" viewBox="0 0 22 22"><g fill="none" stroke="${stroke}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`;

/**
 * Being a literal colour, it stays the same whatever tint replaces `currentColor` in the other
 * icons.
 */
const danger = '#FC4901';

/** The pictures of the place page and its comment sheet, part of `appAssets`. */
export const poiDetailsAssets: Readonly<Record<string, string>> = {
  'assets/svg/newVersion/navigation.svg': icon('<path d="M19 3 3 10.2l7 1.8 1.8 7z"/>'),
  'assets/svg/newVersion/writeComments.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="186" height="186" viewBox="0 0 93 93"><ellipse cx="46.5" cy="82" rx="30" ry="4" fill="#EEEAEA"/><path d="M20 20h46a6 6 0 0 1 6 6v28a6 6 0 0 1-6 6H40l-12 10v-10h-8a6 6 0 0 1-6-6V26a6 6 0 0 1 6-6z" fill="#F4F1F1" stroke="#C9C2C2" stroke-width="3" stroke-linejoin="round"/><path d="M30 35h28M30 45h18" stroke="#C9C2C2" stroke-width="3" stroke-linecap="round"/><path d="M70 50l10-10 5 5-10 10-7 2z" fill="#FFFFFF" stroke="#4FA55A" stroke-width="2.5" stroke-linejoin="round"/></svg>',
  'assets/svg/newVersion/commentReply.svg': icon('<path d="M9 5 3.5 10 9 15"/><path d="M3.5 10H13a5.5 5.5 0 0 1 5.5 5.5V17"/>', '#000000'),
  'assets/svg/newVersion/copyBlack.svg': icon(
    '<rect x="7" y="7" width="11" height="11" rx="2"/><path d="M15 4H6a2 2 0 0 0-2 2v9"/>',
    '#000000',
  ),
  'assets/svg/newVersion/paperPlane.svg': icon('<path d="M19 3 3 9.5l6.5 3L12.5 19z"/><path d="M9.5 12.5 19 3"/>', '#000000'),
  'assets/svg/newVersion/deleteV2.svg': icon(
    '<path d="M4 6h14"/><path d="M8.5 6V4h5v2"/><path d="M6 6l.8 12h8.4L16 6"/><path d="M9.5 9.5v5M12.5 9.5v5"/>',
    danger,
  ),
  'assets/svg/newVersion/infoOutLine.svg': icon('<circle cx="11" cy="11" r="8.2"/><path d="M11 10v5.5"/><path d="M11 6.8v.1"/>', danger),
  /** Stands in for an avatar that is missing or not a secure address. */
  'assets/svg/defaultAvatar.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 32 32"><rect width="32" height="32" fill="#E6E6E6"/><circle cx="16" cy="12.5" r="5.5" fill="#BDBDBD"/><path d="M5.5 30c1-6 5.3-9.5 10.5-9.5S25.5 24 26.5 30z" fill="#BDBDBD"/></svg>',
};
