import { PlaceholderPage } from '../components/placeholderPage';

export function ImagePreview() {
  return <PlaceholderPage route="/imagePreview" />;
}
