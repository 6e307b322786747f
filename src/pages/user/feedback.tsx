import { PlaceholderPage } from '../../components/placeholderPage';

export function Feedback() {
  return <PlaceholderPage route="/feedback" />;
}
