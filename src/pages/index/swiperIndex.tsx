import { PlaceholderPage } from '../../components/placeholderPage';

/** The main pager: camera, home feed, private messages. */
export function SwiperIndex() {
  return <PlaceholderPage route="/homeIndex" />;
}
