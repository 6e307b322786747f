import { PlaceholderPage } from '../../components/placeholderPage';

export function VerifyThisPhone() {
  return <PlaceholderPage route="/verifyThisPhone" />;
}
