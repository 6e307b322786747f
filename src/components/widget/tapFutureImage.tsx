import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { argb } from '../../theme/MyTheme';

export interface TapFutureImageProps {
  /** Runs on a tap; further taps are ignored until it ends. */
  onTap: () => Promise<unknown>;
  child: ReactNode;
  radius?: number;
}

const BUSY_OVERLAY = argb(0x40000000);

/** A picture that works as a button for an asynchronous action, dimmed with a spinner while it runs. */
export function TapFutureImage({ onTap, child, radius = 0 }: TapFutureImageProps) {
  const [isBusy, setIsBusy] = useState(false);
  // The state lags a frame behind; the ref stops a second tap in the same frame.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handlePress = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setIsBusy(true);
    try {
      await onTap();
    } finally {
      busy.current = false;
      if (mounted.current) setIsBusy(false);
    }
  }, [onTap]);

  return (
    <View>
      {/* eslint-disable-next-line @typescript-eslint/no-misused-promises -- the press hands its promise back, so a failed action's error goes on through */}
      <Pressable testID="tapFutureImage" onPress={handlePress}>
        {child}
      </Pressable>
      {isBusy && (
        <View
          testID="tapFutureImage.busy"
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.overlay, { borderRadius: radius }]}
        >
          <View style={styles.spinnerBox}>
            <ActivityIndicator color="#ffffff" size={20} />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { backgroundColor: BUSY_OVERLAY, alignItems: 'center', justifyContent: 'center' },
  spinnerBox: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
});
