import type { LayoutChangeEvent } from 'react-native';

export interface ViewLayout {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A handle on one view that state classes keep: whether it is mounted and where it was laid
 * out. The view wires it as `ref={key.attach} onLayout={key.onLayout}`; a new view takes a new key.
 */
export class ViewKey<T = unknown> {
  /** The mounted instance (what the view's ref gives), or none. */
  current: T | null = null;
  layout: ViewLayout | null = null;

  readonly onLayout = (event: LayoutChangeEvent): void => {
    const { x, y, width, height } = event.nativeEvent.layout;
    this.layout = { x, y, width, height };
  };

  constructor() {
    // Handed to views unbound, as their callback ref.
    this.attach = this.attach.bind(this);
  }

  /** Takes the mounted instance, or drops it with null: the view's callback ref. */
  attach(instance: T | null): void {
    this.current = instance;
  }

  /** Drops `instance` unless another one has taken its place meanwhile. */
  release(instance: T): void {
    if (this.current === instance) this.current = null;
  }

  get mounted(): boolean {
    return this.current !== null;
  }
}
