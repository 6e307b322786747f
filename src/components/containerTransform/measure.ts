import { rectFromLTWH, type Rect } from '../../utils/geometry';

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
