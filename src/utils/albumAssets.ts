/** The pictures of the album picker, part of `appAssets`. */
export const albumAssets: Readonly<Record<string, string>> = {
  'assets/svg/arrow_forward.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24"><path d="M4 12h15M13 6l6 6-6 6" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  'assets/svg/layer.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 16 16"><rect x="4.5" y="1.5" width="10" height="10" rx="2" fill="none" stroke="currentColor" stroke-width="1.5"/><path d="M1.5 5v7.5a2 2 0 0 0 2 2H11" fill="none" stroke="currentColor" stroke-width="1.5" stroke-linecap="round"/></svg>',
};
