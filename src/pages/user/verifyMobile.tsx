import { PlaceholderPage } from '../../components/placeholderPage';

export function VerifyMobile() {
  return <PlaceholderPage route="/changeMobile" />;
}
