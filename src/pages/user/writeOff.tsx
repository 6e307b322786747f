import { PlaceholderPage } from '../../components/placeholderPage';

export function WriteOff() {
  return <PlaceholderPage route="/writeOff" />;
}
