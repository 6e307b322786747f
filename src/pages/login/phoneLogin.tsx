import { PlaceholderPage } from '../../components/placeholderPage';

export function PhoneLogin() {
  return <PlaceholderPage route="/phoneLogin" />;
}
