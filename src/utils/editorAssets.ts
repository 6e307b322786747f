/** The post editor's buttons; `currentColor` takes the tint. */
export const editorAssets: Readonly<Record<string, string>> = {
  // The bin of the delete zone: a cross in a ring.
  'assets/svg/deleteCircle.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="50" height="50" viewBox="0 0 50 50"><circle cx="25" cy="25" r="23" fill="none" stroke="currentColor" stroke-width="2.5"/><path d="M18 20h14M22 20v-3h6v3M19.5 20l1.5 14h8l1.5-14" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linejoin="round"/></svg>',
  'assets/svg/locationThin.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="M12 21c-4.5-5-7-8.6-7-11.5a7 7 0 0 1 14 0C19 12.4 16.5 16 12 21z" fill="none" stroke="currentColor" stroke-width="1.6"/><circle cx="12" cy="9.5" r="2.5" fill="none" stroke="currentColor" stroke-width="1.6"/></svg>',
  'assets/svg/location.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="M12 21c-4.5-5-7-8.6-7-11.5a7 7 0 0 1 14 0C19 12.4 16.5 16 12 21z" fill="currentColor"/><circle cx="12" cy="9.5" r="2.6" fill="#6C6C6C"/></svg>',
  // The sticker button: a smiling face.
  'assets/svg/chart.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" stroke-width="1.8"/><circle cx="9" cy="10" r="1.2" fill="currentColor"/><circle cx="15" cy="10" r="1.2" fill="currentColor"/><path d="M8.5 14a4 4 0 0 0 7 0" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/></svg>',
  'assets/svg/textT.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="M5 6h14M12 6v13M9 19h6" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round"/></svg>',
  'assets/svg/newTag.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="33" height="20" viewBox="0 0 33 20"><rect x="0.5" y="0.5" width="32" height="19" rx="9.5" fill="#FF4D4F"/><text x="16.5" y="14" font-size="11" font-family="sans-serif" font-weight="bold" fill="#ffffff" text-anchor="middle">NEW</text></svg>',
  // The straw: a drop, filled with the colour under it.
  'assets/svg/waterDrop.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><path d="M40 6C30 22 18 34 18 48a22 22 0 0 0 44 0C62 34 50 22 40 6z" fill="currentColor" stroke="#ffffff" stroke-width="3"/></svg>',
  'assets/svg/download.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="15" height="15" viewBox="0 0 15 15"><path d="M7.5 1.5v8.5M4 6.8l3.5 3.5L11 6.8M2 13.2h11" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/></svg>',
};
