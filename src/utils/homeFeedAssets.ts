/** The pictures of the home feed (strip, place cards, first-run guide), part of `appAssets`. */
export const homeFeedAssets: Readonly<Record<string, string>> = {
  'assets/svg/velo.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="58" height="56" viewBox="0 0 29 28"><rect x="1" y="1" width="27" height="26" rx="8" fill="#4FA55A"/><path d="M8 9l6.5 11L21 9" fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/><circle cx="21.5" cy="20" r="2" fill="#ffffff"/></svg>',
  'assets/svg/history.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="44" height="44" viewBox="0 0 22 22"><path d="M4.2 7.5A8 8 0 1 1 3 11" fill="none" stroke="#000000" stroke-width="1.8" stroke-linecap="round"/><path d="M3.4 3.8v4h4" fill="none" stroke="#000000" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/><path d="M11 6.8V11l3 2" fill="none" stroke="#000000" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  'assets/svg/meAdd.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="56" height="56" viewBox="0 0 28 28"><circle cx="14" cy="14" r="13" fill="#4FA55A" stroke="#ffffff" stroke-width="2"/><path d="M14 8.5v11M8.5 14h11" stroke="#ffffff" stroke-width="2.4" stroke-linecap="round"/></svg>',
  'assets/svg/newVersion/friendLove.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="52" height="52" viewBox="0 0 26 26"><circle cx="13" cy="13" r="12" fill="#FF6B8A" stroke="#ffffff" stroke-width="2"/><path d="M13 18.5s-5-3-5-6.4A2.6 2.6 0 0 1 13 10.6a2.6 2.6 0 0 1 5 1.5c0 3.4-5 6.4-5 6.4z" fill="#ffffff"/></svg>',
  'assets/svg/cameraAdd.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="44" height="44" viewBox="0 0 22 22"><path d="M3 7.5a2 2 0 0 1 2-2h2.2l1.3-2h5l1.3 2H17a2 2 0 0 1 2 2V16a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" fill="none" stroke="#000000" stroke-width="1.7" stroke-linejoin="round"/><path d="M11 9v5.5M8.25 11.75h5.5" stroke="#000000" stroke-width="1.7" stroke-linecap="round"/></svg>',
  'assets/svg/newVersion/collect.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="44" height="44" viewBox="0 0 22 22"><path d="M11 2.5l2.6 5.3 5.8.8-4.2 4.1 1 5.8L11 15.8l-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z" fill="#FFC531" stroke="#F2A900" stroke-width="1.2" stroke-linejoin="round"/></svg>',
  'assets/svg/newVersion/collect_outLine.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="186" height="186" viewBox="0 0 93 93"><ellipse cx="46.5" cy="82" rx="30" ry="4" fill="#EEEAEA"/><path d="M46.5 12l10.3 20.9 23 3.3-16.6 16.3 3.9 23-20.6-10.8-20.6 10.8 3.9-23-16.6-16.3 23-3.3z" fill="#F4F1F1" stroke="#C9C2C2" stroke-width="3" stroke-linejoin="round"/></svg>',
  'assets/svg/guideLine.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="36" height="178" viewBox="0 0 18 89"><circle cx="9" cy="5" r="4" fill="#ffffff"/><path d="M9 9v76" stroke="#ffffff" stroke-width="2" stroke-dasharray="4 4" stroke-linecap="round"/></svg>',
  'assets/svg/leftRightArrow.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="30" viewBox="0 0 48 15"><path d="M6 7.5h36" stroke="#000000" stroke-width="2" stroke-linecap="round"/><path d="M10 2.5 4 7.5l6 5M38 2.5l6 5-6 5" fill="none" stroke="#000000" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  'assets/svg/pointing.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="46" height="70" viewBox="0 0 23 35"><path d="M8 3.5a2 2 0 0 1 4 0V15l6.2 1.6a3 3 0 0 1 2.2 3.4l-1.4 9A3 3 0 0 1 16 31.5H10a3 3 0 0 1-2.5-1.3L3 23.5a2 2 0 0 1 3-2.6l2 2z" fill="#FFE2C4" stroke="#000000" stroke-width="1.5" stroke-linejoin="round"/></svg>',
  'assets/svg/locationPoi.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="90" height="100" viewBox="0 0 45 50"><ellipse cx="22.5" cy="46" rx="10" ry="3" fill="#000000" opacity="0.2"/><path d="M22.5 44C11 31 6 24 6 17a16.5 16.5 0 0 1 33 0c0 7-5 14-16.5 27z" fill="#4FA55A" stroke="#000000" stroke-width="2"/><circle cx="22.5" cy="17" r="6" fill="#ffffff" stroke="#000000" stroke-width="2"/></svg>',
  'assets/svg/cartoonCamera.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="52" viewBox="0 0 30 26"><rect x="2" y="6" width="26" height="18" rx="4" fill="#FFC531" stroke="#000000" stroke-width="2"/><path d="M9 6l2-3.5h8L21 6" fill="#FFC531" stroke="#000000" stroke-width="2" stroke-linejoin="round"/><circle cx="15" cy="15" r="5" fill="#ffffff" stroke="#000000" stroke-width="2"/></svg>',
  'assets/svg/palmWhite.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="74" viewBox="0 0 40 37"><path d="M10 20V9a2.5 2.5 0 0 1 5 0v8V5.5a2.5 2.5 0 0 1 5 0V17V7a2.5 2.5 0 0 1 5 0v11l1.5-3.5a2.5 2.5 0 0 1 4.6 2L28 26a9 9 0 0 1-8.5 8.5H18A8 8 0 0 1 10 26.5z" fill="#ffffff" stroke="#000000" stroke-width="2" stroke-linejoin="round"/></svg>',
};
