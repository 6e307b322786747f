import { rectFromLTWH, rectWidth, type Rect } from '../../utils/geometry';
import type { ViewKey } from '../../utils/viewKey';

/** What a mounted host view offers for measuring (a `View` ref). */
export interface MeasurableView {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/** The view's bounding rectangle in window coordinates, transforms included. */
export function measureInWindow(view: MeasurableView): Promise<Rect> {
  return new Promise((resolve) => {
    view.measureInWindow((x, y, width, height) => resolve(rectFromLTWH(x, y, width, height)));
  });
}

/** The box on screen of the view a key is attached to, or none while it is not mounted or has no size. */
export async function measureViewKey(key: ViewKey): Promise<Rect | null> {
  const view = key.current as Partial<MeasurableView> | null;
  if (typeof view?.measureInWindow !== 'function') return null;
  const rect = await measureInWindow(view as MeasurableView);
  return rectWidth(rect) > 0 && rect.bottom > rect.top ? rect : null;
}
