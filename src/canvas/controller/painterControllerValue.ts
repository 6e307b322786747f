import type { BackgroundDrawable, Drawable, ObjectDrawable } from '../drawables/drawable';
import type { PainterSettings } from '../settings/painterSettings';
import { noBackgroundPassed, noObjectPassed } from './placeholders';

export interface PainterValueChanges {
  /** null clears it. */
  background?: BackgroundDrawable | null;
  /** null keeps the list. */
  drawables?: readonly Drawable[] | null;
  /** null clears it. */
  selectedObjectDrawable?: ObjectDrawable | null;
}

/** The state of one canvas: its settings, the drawables in painting order, the background and the selection. */
export class PainterControllerValue {
  private readonly list: readonly Drawable[];

  constructor(
    readonly settings: PainterSettings,
    drawables: readonly Drawable[] = [],
    readonly background: BackgroundDrawable | null = null,
    readonly selectedObjectDrawable: ObjectDrawable | null = null,
  ) {
    this.list = drawables;
  }

  /** The drawables, the first painted first: a new unmodifiable list at every read. */
  get drawables(): readonly Drawable[] {
    return Object.freeze([...this.list]);
  }

  /** The settings are always kept; a value not passed keeps the current one. */
  copyWith({
    background = noBackgroundPassed,
    drawables = null,
    selectedObjectDrawable = noObjectPassed,
  }: PainterValueChanges = {}): PainterControllerValue {
    return new PainterControllerValue(
      this.settings,
      drawables ?? this.list,
      background === noBackgroundPassed ? this.background : background,
      selectedObjectDrawable === noObjectPassed ? this.selectedObjectDrawable : selectedObjectDrawable,
    );
  }

  /** The same settings object, background and selection, and the same drawables in the same order. */
  equals(other: unknown): boolean {
    if (!(other instanceof PainterControllerValue)) return false;
    return (
      other.settings === this.settings &&
      other.background === this.background &&
      other.selectedObjectDrawable === this.selectedObjectDrawable &&
      sameDrawables(other.list, this.list)
    );
  }
}

/** Element by element, each compared by identity. */
export function sameDrawables(a: readonly Drawable[], b: readonly Drawable[]): boolean {
  return a.length === b.length && a.every((drawable, i) => drawable === b[i]);
}
