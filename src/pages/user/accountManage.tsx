import { PlaceholderPage } from '../../components/placeholderPage';

export function AccountManage() {
  return <PlaceholderPage route="/accountManage" />;
}
