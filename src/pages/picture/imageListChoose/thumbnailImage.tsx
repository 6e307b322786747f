import { useEffect, useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SkeletonBox } from '../../../components/skeleton/skeletonBox';

/** The address a pending thumbnail resolves to: undefined while it loads, null when there is none. */
function usePromised<T>(pending: Promise<T>): T | undefined {
  const [value, setValue] = useState<{ from: Promise<T>; value: T } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void pending.then((resolved) => {
      if (live) setValue({ from: pending, value: resolved });
    });
    return () => {
      live = false;
    };
  }, [pending]);
  return value?.from === pending ? value.value : undefined;
}

/** A library picture covering its box; a skeleton box while it loads or when there is none. */
export function ThumbnailImage({ source, style, radius = 0 }: { source: Promise<string | null>; style?: StyleProp<ViewStyle>; radius?: number }) {
  const uri = usePromised(source);
  return (
    <View style={[style, { borderRadius: radius }, styles.clip]}>
      {uri ? (
        <Image testID="thumbnailImage" source={{ uri }} resizeMode="cover" style={StyleSheet.absoluteFill} />
      ) : (
        <SkeletonBox radius={radius} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
