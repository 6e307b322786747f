import { PlaceholderPage } from '../../components/placeholderPage';

export function VerifyJuvenilePwd() {
  return <PlaceholderPage route="/verifyJuvenilePwd" />;
}
