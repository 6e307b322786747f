/**
 * Holds SVG markup as strings keyed by asset path. The helper wraps a body in a shared frame for
 * the outline icons: a 27-unit view box drawn at 54, so one unit covers two pixels, with stroke
 * settings on the group that shapes inherit unless they set their own, as the eyes of the face do
 * with a width of 2.4. The body is inserted as it stands, so it must be valid SVG markup with
 * coordinates in that 27-unit box. Those icons follow `currentColor`; the pictures written out in
 * full carry fixed colours and their own view boxes, so a tint does not change them.
 */
const icon = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="54" height="54" viewBox="0 0 27 27"><g fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`;

/** The pictures of the chats, their input bar and the notices, part of `appAssets`. */
export const chatAssets: Readonly<Record<string, string>> = {
  'assets/svg/face.svg': icon(
    '<circle cx="13.5" cy="13.5" r="10"/><path d="M9 15.5a5.2 5.2 0 0 0 9 0"/><path d="M10 10.5v.6M17 10.5v.6" stroke-width="2.4"/>',
  ),
  'assets/svg/keyboard.svg': icon(
    '<rect x="3.5" y="7" width="20" height="13" rx="2.5"/><path d="M7.5 11h.1M11 11h.1M14.5 11h.1M18 11h.1M7.5 14.5h.1M18 14.5h.1M10.5 14.5h6" stroke-width="2"/>',
  ),
  'assets/svg/copy.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 18 18"><g fill="none" stroke="#ffffff" stroke-width="1.5" stroke-linejoin="round"><rect x="6" y="6" width="9" height="9" rx="1.6"/><path d="M12 3.5H4.8A1.3 1.3 0 0 0 3.5 4.8V12"/></g></svg>',
  'assets/svg/dot.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 20 20"><circle cx="10" cy="10" r="9.3" fill="none" stroke="#4FA55A" stroke-width="1.4"/><circle cx="10" cy="10" r="5.5" fill="#4FA55A"/></svg>',
  'assets/svg/newVersion/loveGreen.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="52" height="52" viewBox="0 0 26 26"><circle cx="13" cy="13" r="13" fill="#4FA55A"/><path d="M13 19.5S6.5 15.6 6.5 11.3a3.2 3.2 0 0 1 6.5-1.3 3.2 3.2 0 0 1 6.5 1.3c0 4.3-6.5 8.2-6.5 8.2z" fill="#ffffff"/></svg>',
  'assets/svg/closeFill.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="44" height="44" viewBox="0 0 22 22"><circle cx="11" cy="11" r="9" fill="#D9D9D9"/><path d="M8 8l6 6M14 8l-6 6" stroke="#ffffff" stroke-width="1.6" stroke-linecap="round"/></svg>',
  'assets/svg/errorRetry.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="34" height="34" viewBox="0 0 17 17"><circle cx="8.5" cy="8.5" r="8.5" fill="#F04438"/><path d="M8.5 4v5.5M8.5 12.2v.3" stroke="#ffffff" stroke-width="1.8" stroke-linecap="round"/></svg>',
  'assets/svg/errorOutline.svg': icon('<circle cx="13.5" cy="13.5" r="10"/><path d="M13.5 8.5v6M13.5 18v.2"/>'),
  'assets/svg/camera.svg': icon('<path d="M4 9.5h4l2-3h7l2 3h4v11H4z"/><circle cx="13.5" cy="14.5" r="3.6"/>'),
  'assets/svg/bell.svg': icon('<path d="M7 18V12a6.5 6.5 0 0 1 13 0v6l2 2H5z"/><path d="M11.5 22.5a2 2 0 0 0 4 0"/>'),
  'assets/svg/bellClose.svg': icon('<path d="M7 18V12a6.5 6.5 0 0 1 13 0v6l2 2H5z"/><path d="M11.5 22.5a2 2 0 0 0 4 0M4 4l19 19"/>'),
  'assets/svg/loveChat.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="70" height="70" viewBox="0 0 70 70"><path transform="rotate(-15 35 35)" d="M35 58S10 43 10 26a12 12 0 0 1 25-5 12 12 0 0 1 25 5c0 17-25 32-25 32z" fill="#FF4D6A" stroke="#ffffff" stroke-width="3"/></svg>',
  'assets/svg/loveChatMirror.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="70" height="70" viewBox="0 0 70 70"><path transform="rotate(15 35 35)" d="M35 58S10 43 10 26a12 12 0 0 1 25-5 12 12 0 0 1 25 5c0 17-25 32-25 32z" fill="#FF4D6A" stroke="#ffffff" stroke-width="3"/></svg>',
  'assets/svg/newVersion/loveGray.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="50" height="50" viewBox="0 0 25 25"><path d="M12.5 21S3 15.5 3 9.2a4.6 4.6 0 0 1 9.5-1.9A4.6 4.6 0 0 1 22 9.2C22 15.5 12.5 21 12.5 21z" fill="#C4C4C4"/></svg>',
  'assets/svg/newVersion/locaBlackIcon.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 12 12"><path d="M6 11S2 7.2 2 4.8a4 4 0 0 1 8 0C10 7.2 6 11 6 11z" fill="#000000"/><circle cx="6" cy="4.8" r="1.4" fill="#ffffff"/></svg>',
  'assets/svg/newVersion/friendLoveMini.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 20 20"><circle cx="10" cy="10" r="9" fill="#4FA55A" stroke="#ffffff" stroke-width="2"/><path d="M10 14.6S5.6 12 5.6 9a2.2 2.2 0 0 1 4.4-.9A2.2 2.2 0 0 1 14.4 9c0 3-4.4 5.6-4.4 5.6z" fill="#ffffff"/></svg>',
  'assets/svg/newVersion/info.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 30 30"><path d="M8 21V14a7 7 0 0 1 14 0v7l2 2.5H6z" fill="#ffffff"/><path d="M12.5 25.5a2.5 2.5 0 0 0 5 0" fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round"/></svg>',
};
