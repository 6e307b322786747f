import { PlaceholderPage } from '../../components/placeholderPage';

export function LoginIndexPage() {
  return <PlaceholderPage route="/loginIndex" />;
}
