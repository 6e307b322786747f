import { PlaceholderPage } from '../../components/placeholderPage';

export function HistoryPixlore() {
  return <PlaceholderPage route="/historyPixlore" />;
}
