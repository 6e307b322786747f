/** The web build's system browser is a new tab: the app's own tab stays where it is. */
export async function openInBrowser(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener,noreferrer');
}
