import { PlaceholderPage } from '../../components/placeholderPage';

export function RejectUsers() {
  return <PlaceholderPage route="/rejectUsers" />;
}
