import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

/**
 * Gives the back key, the back gesture and the browser's back button to `onBack` instead of
 * popping the page. They all arrive as "GO_BACK"; the app's own pops, pops to a route and resets
 * are other actions and pass, so a page that leaves by itself needs no switch to do so.
 */
export function useSystemBack(onBack: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (event.data.action.type !== 'GO_BACK') return;
        event.preventDefault();
        latest.current();
      }),
    [navigation],
  );
}
