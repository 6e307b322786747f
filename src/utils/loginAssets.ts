/** The pictures of the login landing page, part of `appAssets`. */
export const loginAssets: Readonly<Record<string, string>> = {
  'assets/svg/close.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 20 20"><path d="M4.5 4.5l11 11M15.5 4.5l-11 11" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/></svg>',
  'assets/svg/locationPoi.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="98" height="116" viewBox="0 0 49 58"><ellipse cx="24.5" cy="54" rx="11" ry="3" fill="#000000" fill-opacity="0.15"/><path d="M24.5 53C12 38 5 29 5 20a19.5 19.5 0 0 1 39 0c0 9-7 18-19.5 33z" fill="#FFD54A" stroke="#1E1E1E" stroke-width="2.5" stroke-linejoin="round"/><circle cx="24.5" cy="20" r="7.5" fill="#ffffff" stroke="#1E1E1E" stroke-width="2.5"/></svg>',
  'assets/svg/cartoonCamera.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="82" height="70" viewBox="0 0 41 35"><path d="M4 10a3 3 0 0 1 3-3h6l3-4h9l3 4h6a3 3 0 0 1 3 3v19a3 3 0 0 1-3 3H7a3 3 0 0 1-3-3z" fill="#FF8A65" stroke="#1E1E1E" stroke-width="2.2" stroke-linejoin="round"/><circle cx="20.5" cy="19" r="7" fill="#ffffff" stroke="#1E1E1E" stroke-width="2.2"/><circle cx="20.5" cy="19" r="3" fill="#1E1E1E"/><circle cx="32" cy="12" r="1.6" fill="#1E1E1E"/></svg>',
  'assets/svg/palm.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="90" height="90" viewBox="0 0 45 45"><path d="M14 40c-4-3-7-8-8-13l-1-6c0-2 3-2 4 0l3 6V9c0-2 3-2 3 0v12V6c0-2 3-2 3 0v15V7c0-2 3-2 3 0v14V10c0-2 3-2 3 0v18l3-4c1.5-2 4.5-.5 3.5 1.5L27 37c-2 3-5 4-8 4z" fill="#FFE0B2" stroke="#1E1E1E" stroke-width="2" stroke-linejoin="round"/></svg>',
};
