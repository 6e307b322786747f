/** The camera page's pictures; `currentColor` takes the tint. */
export const cameraAssets: Readonly<Record<string, string>> = {
  'assets/svg/flash.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="36" height="60" viewBox="0 0 18 30"><path d="M11 1 2 17h6l-2 12 10-17h-6z" fill="currentColor"/></svg>',
  'assets/svg/flashClose.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="36" height="60" viewBox="0 0 18 30"><path d="M11 1 2 17h6l-2 12 10-17h-6z" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linejoin="round"/><path d="M2 4l14 22" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/></svg>',
  'assets/svg/reload.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="82" height="82" viewBox="0 0 41 41"><path d="M31 15a12 12 0 0 0-21.5 1M10 26a12 12 0 0 0 21.5-1" fill="none" stroke="currentColor" stroke-width="2.6" stroke-linecap="round"/><path d="M31.5 8v7.5H24M9.5 33v-7.5H17" fill="none" stroke="currentColor" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  'assets/svg/infinity.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 20 20"><path d="M10 10c-2-2.6-3.4-3.6-5-3.6a3.6 3.6 0 0 0 0 7.2c1.6 0 3-1 5-3.6s3.4-3.6 5-3.6a3.6 3.6 0 0 1 0 7.2c-1.6 0-3-1-5-3.6z" fill="none" stroke="#ffffff" stroke-width="1.8"/></svg>',
  // The focus mark: a square of corner brackets round a dot.
  'assets/svg/focusCircle.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 60 60"><path d="M4 18V4h14M42 4h14v14M56 42v14H42M18 56H4V42" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round"/><circle cx="30" cy="30" r="2.6" fill="currentColor"/></svg>',
};
