import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSubject } from '../utils/useObservable';
import { CustomRefreshIndicatorState, type CustomRefreshIndicatorProps } from './customRefreshIndicatorState';
import { CircularProgressIndicator } from './progress/circularProgressIndicator';

export type { CustomRefreshIndicatorProps } from './customRefreshIndicatorState';

const SPINNER = 25;
const INSET = 10;

/**
 * The pull-to-refresh control of the shot history, blocked users, place page and notice
 * list: the first item of the list (its header), as high as the list is pulled past its top.
 */
export function CustomRefreshIndicator(props: CustomRefreshIndicatorProps) {
  const [state] = useState(() => new CustomRefreshIndicatorState(props));
  // The latest callbacks, for notifications that arrive after this render.
  useLayoutEffect(() => state.setProps(props));
  useEffect(() => () => state.dispose(), [state]);
  const extent = useSubject(state.extent.value$);
  useSubject(state.mode$);
  // The spinner fits into what is left of the pulled height inside the insets.
  const fitted = Math.max(0, Math.min(SPINNER, extent - 2 * INSET));
  return (
    <View testID="customRefreshIndicator" style={[styles.box, { height: extent }]}>
      {fitted > 0 && (
        <View style={{ transform: [{ scale: fitted / SPINNER }] }}>
          <CircularProgressIndicator size={SPINNER} strokeWidth={3} roundCap value={state.indicatorValue} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center', paddingVertical: INSET },
});
