const icon = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="54" height="54" viewBox="0 0 27 27"><g fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`;

/** The pictures of the emoji input bar and the message copy bubble, part of `appAssets`. */
export const chatAssets: Readonly<Record<string, string>> = {
  'assets/svg/face.svg': icon(
    '<circle cx="13.5" cy="13.5" r="10"/><path d="M9 15.5a5.2 5.2 0 0 0 9 0"/><path d="M10 10.5v.6M17 10.5v.6" stroke-width="2.4"/>',
  ),
  'assets/svg/keyboard.svg': icon(
    '<rect x="3.5" y="7" width="20" height="13" rx="2.5"/><path d="M7.5 11h.1M11 11h.1M14.5 11h.1M18 11h.1M7.5 14.5h.1M18 14.5h.1M10.5 14.5h6" stroke-width="2"/>',
  ),
  'assets/svg/copy.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 18 18"><g fill="none" stroke="#ffffff" stroke-width="1.5" stroke-linejoin="round"><rect x="6" y="6" width="9" height="9" rx="1.6"/><path d="M12 3.5H4.8A1.3 1.3 0 0 0 3.5 4.8V12"/></g></svg>',
};
