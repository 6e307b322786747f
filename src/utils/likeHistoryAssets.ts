/** The viewers list's pictures; `currentColor` takes the tint. */
export const likeHistoryAssets: Readonly<Record<string, string>> = {
  'assets/svg/eye.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="42" height="34" viewBox="0 0 21 17"><path d="M1.2 8.5C3.2 4.6 6.6 2.2 10.5 2.2s7.3 2.4 9.3 6.3c-2 3.9-5.4 6.3-9.3 6.3S3.2 12.4 1.2 8.5z" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linejoin="round"/><circle cx="10.5" cy="8.5" r="3.1" fill="none" stroke="currentColor" stroke-width="1.7"/><circle cx="10.5" cy="8.5" r="1.2" fill="currentColor"/></svg>',
  'assets/svg/love.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="36" height="34" viewBox="0 0 18 17"><path d="M9 15.6C4.2 12.4 1.2 9.6 1.2 6.1A3.9 3.9 0 0 1 5.1 2.2c1.6 0 3 .9 3.9 2.2.9-1.3 2.3-2.2 3.9-2.2a3.9 3.9 0 0 1 3.9 3.9c0 3.5-3 6.3-7.8 9.5z" fill="#FC4901" stroke="#ffffff" stroke-width="1.4" stroke-linejoin="round"/></svg>',
  'assets/svg/privateWhite.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 20 20"><path d="M10 2.6c4.2 0 7.4 2.8 7.4 6.3s-3.2 6.3-7.4 6.3c-.8 0-1.6-.1-2.4-.3l-3.5 1.8.8-3.1C3.5 12.4 2.6 10.7 2.6 8.9 2.6 5.4 5.8 2.6 10 2.6z" fill="#ffffff" stroke="currentColor" stroke-width="1.6" stroke-linejoin="round"/><circle cx="6.9" cy="8.9" r="1" fill="currentColor"/><circle cx="10" cy="8.9" r="1" fill="currentColor"/><circle cx="13.1" cy="8.9" r="1" fill="currentColor"/></svg>',
};
