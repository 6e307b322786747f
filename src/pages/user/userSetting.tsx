import { PlaceholderPage } from '../../components/placeholderPage';

export function UserSetting() {
  return <PlaceholderPage route="/userSetting" />;
}
