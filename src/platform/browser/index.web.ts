import type { OpenInBrowser } from './types';

/** The web build's system browser is a new tab: the app's own tab stays where it is. */
export const openInBrowser: OpenInBrowser = async (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};
