import type { KeepFocusProps } from './types';

export type { KeepFocusProps } from './types';

/** A mouse press moves a browser's focus to what it presses, unless its default is prevented. */
export const keepFocusProps: KeepFocusProps = {
  onMouseDown: (event: { preventDefault(): void }) => event.preventDefault(),
};
