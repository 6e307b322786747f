import { PlaceholderPage } from '../../components/placeholderPage';

export function EditName() {
  return <PlaceholderPage route="/editName" />;
}
