/** The pictures of the messages tab, part of `appAssets`. */
export const privateAssets: Readonly<Record<string, string>> = {
  'assets/svg/newVersion/friends.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="106" height="34" viewBox="0 0 53 17"><rect x="0.5" y="0.5" width="52" height="16" rx="8" fill="#4FA55A"/><path d="M14 12.2s-4.6-2.8-4.6-5.7A2.3 2.3 0 0 1 14 5.4a2.3 2.3 0 0 1 4.6 1.1c0 2.9-4.6 5.7-4.6 5.7z" fill="#ffffff"/><path d="M23 6.2h20M23 10.8h14" stroke="#ffffff" stroke-width="1.8" stroke-linecap="round"/></svg>',
  'assets/svg/empty/privateEmpty.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="186" height="186" viewBox="0 0 93 93"><ellipse cx="46.5" cy="80" rx="30" ry="4" fill="#EEEAEA"/><path d="M46.5 18c15.5 0 27 10 27 22.6S62 63.2 46.5 63.2c-3 0-6-.4-8.6-1.2L25 68l3.2-11.2C22.8 52.6 19.5 47 19.5 40.6 19.5 28 31 18 46.5 18z" fill="#F4F1F1" stroke="#C9C2C2" stroke-width="2" stroke-linejoin="round"/><g fill="#C9C2C2"><circle cx="35" cy="40.6" r="3"/><circle cx="46.5" cy="40.6" r="3"/><circle cx="58" cy="40.6" r="3"/></g></svg>',
  'assets/svg/newVersion/pinned.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="46" height="46" viewBox="0 0 23 23"><g fill="none" stroke="#ffffff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M4 3.5h15"/><path d="M11.5 19.5V8M7 12.5l4.5-4.5 4.5 4.5"/></g></svg>',
  'assets/svg/newVersion/noPinned.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="50" height="50" viewBox="0 0 25 25"><g fill="none" stroke="#ffffff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M5 4.5h15"/><path d="M12.5 20.5V9M8 13.5l4.5-4.5 4.5 4.5"/><path d="M3.5 3.5l18 18"/></g></svg>',
  'assets/svg/imInfo.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 12 12"><circle cx="6" cy="6" r="6" fill="#FC4901"/><path d="M6 2.8v4" stroke="#ffffff" stroke-width="1.4" stroke-linecap="round"/><circle cx="6" cy="9" r=".8" fill="#ffffff"/></svg>',
};
