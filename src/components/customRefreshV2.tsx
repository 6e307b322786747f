import { useEffect, useLayoutEffect, useImperativeHandle, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSubject } from '../utils/useObservable';
import { CustomRefreshV2State, type CustomRefreshV2Props } from './customRefreshV2State';
import { CircularProgressIndicator } from './progress/circularProgressIndicator';

export { CustomRefreshV2State } from './customRefreshV2State';
export type { CustomRefreshV2Props } from './customRefreshV2State';

const HEADER_HEIGHT = 70;
const SPINNER = 25;

/**
 * The home feed's pull-to-refresh header, above its list. The feed keeps `ref` to reach the
 * state and start a refresh with `show()`.
 */
export function CustomRefreshV2({ ref, ...props }: CustomRefreshV2Props & { ref?: Ref<CustomRefreshV2State> }) {
  const [state] = useState(() => new CustomRefreshV2State(props));
  // The latest callbacks, for notifications that arrive after this render.
  useLayoutEffect(() => state.setProps(props));
  useImperativeHandle(ref, () => state, [state]);
  useEffect(() => () => state.dispose(), [state]);
  useSubject(state.positionController.value$);
  useSubject(state.status$);
  const scale = state.scaleFactor;
  return (
    <View testID="customRefreshV2" style={[styles.clip, { height: HEADER_HEIGHT * state.positionFactor }]}>
      <View style={styles.box}>
        <View style={{ transform: [{ scale }] }}>
          <CircularProgressIndicator
            size={SPINNER}
            strokeWidth={3}
            roundCap
            value={state.isIndeterminate ? null : state.value}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The 70-high box stays centred while the header is shorter or taller than it.
  clip: { overflow: 'hidden', justifyContent: 'center' },
  box: { height: HEADER_HEIGHT, paddingVertical: 10, alignItems: 'center', justifyContent: 'center' },
});
