import { PlaceholderPage } from '../../components/placeholderPage';

export function SetJuvenilePwd() {
  return <PlaceholderPage route="/setJuvenilePwd" />;
}
