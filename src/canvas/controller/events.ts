/** What a canvas controller announces on its event stream. */
export abstract class PainterEvent {}

class SelectedObjectDrawableRemoved extends PainterEvent {}

/** The selected object left the canvas. */
export const SelectedObjectDrawableRemovedEvent: PainterEvent = new SelectedObjectDrawableRemoved();
