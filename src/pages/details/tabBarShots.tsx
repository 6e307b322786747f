import { useEffect, useMemo } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { PixloreModel } from '../../models/pixlore/pixloreModel';
import { useSubject } from '../../utils/useObservable';
import { PixloreImage } from './pixloreImage';
import { ShotProgressBars } from './shotProgressBars';
import { ShotTapState, type ShotTapController } from './shotTapState';
import type { TabState } from './TabState';

/**
 * The shots of one viewer page with their progress bars over the top. A finger on a shot holds
 * the timers; a tap moves back (left quarter) or on.
 */
export function TabBarShots({
  controller,
  tabState,
  shots,
}: {
  controller: ShotTapController;
  tabState: TabState;
  shots: readonly PixloreModel[];
}) {
  const taps = useMemo(() => new ShotTapState(controller, tabState), [controller, tabState]);
  useEffect(() => () => taps.dispose(), [taps]);
  const index = useSubject(tabState.indexStream);
  const shot = shots[index];

  const gesture = useMemo(
    () =>
      Gesture.Exclusive(
        Gesture.LongPress()
          .runOnJS(true)
          .onStart(() => taps.longPress())
          .withTestId('shots.longPress'),
        Gesture.Tap()
          .runOnJS(true)
          .onEnd((_, success) => {
            if (success) taps.tap();
          })
          .withTestId('shots.tap'),
      ),
    [taps],
  );

  return (
    <View style={styles.fill}>
      <GestureDetector gesture={gesture}>
        <View
          style={styles.fill}
          onTouchStart={(event: GestureResponderEvent) => taps.fingerDown(event.nativeEvent.pageX)}
          onTouchEnd={() => taps.fingerUp()}
          onTouchCancel={() => taps.fingerUp()}
          testID="shots"
        >
          {shot && <PixloreImage key={shot.id} shot={shot} onLabelPopup={(open) => taps.labelPopup(open)} />}
        </View>
      </GestureDetector>
      <View style={styles.bars}>
        <ShotProgressBars tabState={tabState} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bars: { position: 'absolute', top: 0, left: 0, right: 0 },
});
