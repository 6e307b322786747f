import { PlaceholderPage } from '../../components/placeholderPage';

export function ProxySet() {
  return <PlaceholderPage route="/proxySet" />;
}
