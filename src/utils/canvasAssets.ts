/** The canvas's pictures; `currentColor` takes the tint. */
export const canvasAssets: Readonly<Record<string, string>> = {
  'assets/svg/handSlide.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="99" height="62" viewBox="0 0 99 62"><path d="M10 14h22M10 14l6-6M10 14l6 6M89 14H67M89 14l-6-6M89 14l-6 6" fill="none" stroke="currentColor" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/><path d="M44 56V26a4 4 0 0 1 8 0v16l12 3a5 5 0 0 1 4 6l-1 5" fill="none" stroke="currentColor" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/></svg>',
};
