import { PlaceholderPage } from '../../components/placeholderPage';

export function BindPhone({ isHook }: { isHook: boolean }) {
  return <PlaceholderPage route={`/bindPhone isHook=${isHook}`} />;
}
