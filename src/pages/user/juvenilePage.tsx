import { PlaceholderPage } from '../../components/placeholderPage';

export function JuvenilePage() {
  return <PlaceholderPage route="/juvenilePage" />;
}
