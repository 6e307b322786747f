export interface WebContentProps {
  url: string;
  /** Asked before any page loads in place of the current one; false keeps the current page. */
  onNavigation(url: string): boolean;
  /** A page (or the error page) has finished loading; `pageScript` runs in it right after. */
  onPageFinished(): void;
  /** The server answered the page with an error status. */
  onHttpError(): void;
  /** Script run in every finished page. */
  pageScript: string;
}
