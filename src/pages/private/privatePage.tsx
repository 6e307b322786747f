import { PlaceholderPage } from '../../components/placeholderPage';

export function PrivatePage() {
  return <PlaceholderPage route="/privatePage" />;
}
