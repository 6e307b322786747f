import { useState } from 'react';
import { useAnimatedKeyboard, useAnimatedReaction } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { UseKeyboardInset } from './types';

/** Reanimated tracks the keyboard frame by frame on the UI thread; each frame is handed to React. */
export const useKeyboardInset: UseKeyboardInset = () => {
  // eslint-disable-next-line @typescript-eslint/no-deprecated -- its replacement, react-native-keyboard-controller, is not in the app
  const keyboard = useAnimatedKeyboard();
  const [inset, setInset] = useState(0);
  useAnimatedReaction(
    () => keyboard.height.value,
    (height, previous) => {
      if (height !== previous) scheduleOnRN(setInset, height);
    },
  );
  return inset;
};
