import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import type { UseRouteEntered } from './types';

export type { UseRouteEntered } from './types';

/** The native stack reports the end of each transition; the first opening one is the entrance. */
export const useRouteEntered: UseRouteEntered = (onEntered) => {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onEntered);
  useEffect(() => {
    latest.current = onEntered;
  }, [onEntered]);
  useEffect(() => {
    if (!navigation) {
      latest.current();
      return;
    }
    let entered = false;
    // The stack's own event map is not in the base navigation type.
    const listen = navigation.addListener as (type: string, listener: (event: { data?: { closing?: boolean } }) => void) => () => void;
    return listen('transitionEnd', (event) => {
      if (entered || event.data?.closing) return;
      entered = true;
      latest.current();
    });
  }, [navigation]);
};
