/** The canvas stickers' pictures: the text labels and the weekdays, in colour and as text. */
const label = (text: string, fill: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="81" viewBox="0 0 120 27"><rect x="1" y="1" width="118" height="25" rx="12.5" fill="${fill}"/><text x="60" y="19" font-family="Helvetica, Arial, sans-serif" font-size="16" font-weight="800" letter-spacing="1.5" text-anchor="middle" fill="#ffffff">${text}</text></svg>`;

/**
 * Each name is used both in the asset paths and as the drawn text, so a changed spelling also
 * changes the keys of that day's two stickers. `as const` keeps every entry a name and colour
 * pair, which the destructuring below relies on.
 */
const days = [
  ['Monday', '#FF7A59'],
  ['Tuesday', '#F2B705'],
  ['Wednesday', '#4FA55A'],
  ['Thursday', '#3BA7D9'],
  ['Friday', '#6C63FF'],
  ['Saturday', '#E754A6'],
  ['Sunday', '#FF5A5F'],
] as const;

/** The weekday's name in white letters with a dark outline. */
const dayText = (day: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="525" height="81" viewBox="0 0 175 27"><text x="87.5" y="21" font-family="Helvetica, Arial, sans-serif" font-size="22" font-weight="800" letter-spacing="2" text-anchor="middle" fill="#ffffff" stroke="#222222" stroke-width="0.8">${day.toUpperCase()}</text></svg>`;

/** The weekday's name on a band of its colour. */
const dayColour = (day: string, colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="525" height="81" viewBox="0 0 175 27"><rect x="1" y="1" width="173" height="25" rx="6" fill="${colour}"/><circle cx="14" cy="13.5" r="5" fill="#ffffff" fill-opacity="0.7"/><text x="92" y="20" font-family="Helvetica, Arial, sans-serif" font-size="18" font-weight="700" letter-spacing="1.5" text-anchor="middle" fill="#ffffff">${day}</text></svg>`;

/**
 * The keys end in `.png`, but the values are SVG markup, so whatever draws them has to take them
 * as SVG text. Each weekday adds two entries: Monday gives `Monday.png` with outlined capitals and
 * no band, and `Monday-1.png` with the name on a #FF7A59 band. Texts go into the markup unescaped,
 * so a new one must not contain a bare `&` or `<`.
 */
export const stickerAssets: Readonly<Record<string, string>> = {
  'assets/images/label/label_PLOG.png': label('PLOG', '#FF7A59'),
  'assets/images/label/label_OOTD.png': label('OOTD', '#6C63FF'),
  'assets/images/label/label_daily.png': label('daily', '#4FA55A'),
  'assets/images/label/label_mood.png': label('mood', '#E754A6'),
  'assets/images/label/label_vibe.png': label('vibe', '#3BA7D9'),
  ...Object.fromEntries(days.flatMap(([day, colour]) => [
    [`assets/images/week/${day}.png`, dayText(day)],
    [`assets/images/week/${day}-1.png`, dayColour(day, colour)],
  ])),
};
