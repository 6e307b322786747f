import { BehaviorSubject } from 'rxjs';

import { StateBase } from '../../state/stateBase';
import type { Rect } from '../../utils/geometry';
import { measureInWindow, type MeasurableView } from './measure';
import type { ContainerArea, OpenContainerRoute } from './openContainerRoute';

/** The open containers of one host area, bottom first. */
export class OpenContainerHostState extends StateBase implements ContainerArea {
  readonly routes$ = new BehaviorSubject<readonly OpenContainerRoute[]>([]);
  private view: MeasurableView | null = null;

  /** From the ref of the host view. */
  attach(view: MeasurableView | null): void {
    this.view = view;
  }


  measure(): Promise<Rect | null> {
    return this.view ? measureInWindow(this.view) : Promise.resolve(null);
  }

  /** Opens the route over the area; completes with its result once it is gone. */
  async push<T, P>(route: OpenContainerRoute<T, P>): Promise<T | undefined> {
    const entry = route as unknown as OpenContainerRoute;
    await route.didPush();
    if (this.routes$.closed) {
      route.dispose();
      return undefined;
    }
    this.routes$.next([...this.routes$.value, entry]);
    const result = await route.popped;
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- dispose() may have run while this awaited
    if (!this.routes$.closed) this.routes$.next(this.routes$.value.filter((r) => r !== entry));
    return result;
  }

  /** The back key goes to the topmost container (a closing one takes the key too). False when none is open. */
  popTop(): boolean {
    const top = this.routes$.value.at(-1);
    top?.back();
    return top !== undefined;
  }

  dispose(): void {
    for (const route of this.routes$.value) route.dispose();
    this.routes$.complete();
  }
}
