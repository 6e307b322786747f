import type { KeepFocusProps } from './types';

export type { KeepFocusProps } from './types';

/** A tap on the device never moves the focus away from the field being edited. */
export const keepFocusProps: KeepFocusProps = {};
