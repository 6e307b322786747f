import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';

import { StateBase } from '../../state/stateBase';

/** What a view inside a dialog or sheet uses to close it. */
export interface DialogRoute<T = unknown> {
  /** Closes the layer; its caller's promise settles with `value`, null when omitted. */
  pop(value?: T | null): void;
}

interface LayerBase<T> {
  /** The layer's view. Popups fill the screen and place their view themselves. */
  builder: (route: DialogRoute<T>) => ReactNode;
  /** Whether a tap on the barrier closes the layer with null. */
  barrierDismissible: boolean;
  /** The theme's barrier colour when absent. */
  barrierColor?: string;
}

/** A centred dialog popping in, or a sheet sliding up from the bottom. */
export type DialogLayerOptions<T> = LayerBase<T> &
  ({ kind: 'popup' } | { kind: 'sheet'; /** Rounding of the sheet's top corners. */ topRadius?: number });

export type DialogLayer = DialogLayerOptions<unknown> & {
  id: number;
  /** Set once the layer has settled; it stays on screen until its exit animation has run. */
  closing: boolean;
  route: DialogRoute;
};

/**
 * The stack of modal layers above the navigator. Each layer is a promise that settles when
 * the layer closes, at once, while its exit animation still runs.
 */
export class DialogStack extends StateBase {
  readonly layers$ = new BehaviorSubject<readonly DialogLayer[]>([]);
  private readonly settlers = new Map<number, (value: unknown) => void>();
  private readonly backHandlers = new Map<number, () => void>();
  private seq = 0;

  /** An abort of `signal` closes the layer with null, as a barrier tap would. */
  open<T>(options: DialogLayerOptions<T>, { signal }: { signal?: AbortSignal } = {}): Promise<T | null> {
    const id = ++this.seq;
    const opened = new Promise<T | null>((resolve) => {
      this.settlers.set(id, resolve as (value: unknown) => void);
      const route: DialogRoute = { pop: (value) => this.close(id, value ?? null) };
      const layer: DialogLayer = { ...options, id, closing: false, route };
      this.layers$.next([...this.layers$.getValue(), layer]);
    });
    if (signal?.aborted) this.close(id, null);
    else signal?.addEventListener('abort', () => this.close(id, null), { once: true });
    return opened;
  }

  /** Settles the layer with `value`; later closes of the same layer are ignored. */
  close(id: number, value: unknown): void {
    const settle = this.settlers.get(id);
    if (!settle) return;
    this.settlers.delete(id);
    this.backHandlers.delete(id);
    this.layers$.next(this.layers$.getValue().map((layer) => (layer.id === id ? { ...layer, closing: true } : layer)));
    settle(value);
  }

  tapBarrier(id: number): void {
    const layer = this.layers$.getValue().find((each) => each.id === id);
    if (layer?.barrierDismissible) this.close(id, null);
  }

  /**
   * The back key goes to the topmost open layer: to its own handler when its view set one,
   * else it closes the layer with null. False when no layer is open.
   */
  handleBack(): boolean {
    const top = this.layers$
      .getValue()
      .filter((layer) => !layer.closing)
      .at(-1);
    if (!top) return false;
    const own = this.backHandlers.get(top.id);
    if (own) own();
    else this.close(top.id, null);
    return true;
  }

  setBackHandler(id: number, handler: (() => void) | undefined): void {
    if (!handler) this.backHandlers.delete(id);
    else if (this.settlers.has(id)) this.backHandlers.set(id, handler);
  }

  /** Drops a closed layer once its exit animation has run. */
  remove(id: number): void {
    const layers = this.layers$.getValue();
    if (layers.some((layer) => layer.id === id && layer.closing)) {
      this.layers$.next(layers.filter((layer) => layer.id !== id));
    }
  }

  dispose(): void {
    for (const settle of this.settlers.values()) settle(null);
    this.settlers.clear();
    this.backHandlers.clear();
    this.layers$.next([]);
    this.layers$.complete();
  }
}

/** The app's one dialog stack, rendered by `DialogHost`. */
export const dialogStack = new DialogStack();

interface LayerScope {
  stack: DialogStack;
  id: number;
  route: DialogRoute;
}

export const DialogLayerContext = createContext<LayerScope | null>(null);

function useLayerScope(): LayerScope {
  const scope = useContext(DialogLayerContext);
  if (!scope) throw new Error('Used outside a dialog or sheet');
  return scope;
}

/** The route of the dialog or sheet this view is shown in. */
export function useDialogRoute<T = unknown>(): DialogRoute<T> {
  return useLayerScope().route;
}

/** For views that answer the back key themselves instead of closing with null. */
export function useDialogBackHandler(handler: () => void): void {
  const { stack, id } = useLayerScope();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    stack.setBackHandler(id, () => latest.current());
    return () => stack.setBackHandler(id, undefined);
  }, [stack, id]);
}
