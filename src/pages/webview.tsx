import { PlaceholderPage } from '../components/placeholderPage';

export function Webview({ url, title }: { url: string; title: string | null }) {
  return <PlaceholderPage route={`/webview ${title ?? ''} ${url}`} />;
}
