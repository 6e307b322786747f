import type { GestureResponderEvent } from 'react-native';

/**
 * Spread on the page's controls. In the browser a press would first take the focus from the text
 * field, and that focus loss finishes the page before the press arrives.
 */
export const keepFieldFocus = {
  onPointerDown: (event: Pick<GestureResponderEvent, 'preventDefault'>) => event.preventDefault(),
};
