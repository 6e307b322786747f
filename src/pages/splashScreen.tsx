import { PlaceholderPage } from '../components/placeholderPage';

export function SplashScreen() {
  return <PlaceholderPage route="/splashScreen" />;
}
