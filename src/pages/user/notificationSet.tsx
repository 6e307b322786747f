import { PlaceholderPage } from '../../components/placeholderPage';

export function NotificationSetPage() {
  return <PlaceholderPage route="/notificationSet" />;
}
