import { StyleSheet, Text } from 'react-native';

import { Overlay } from '../../components/overlay';

/** The filter's name flashed just above the middle of the screen, closing any toast still up. */
export function showFilterNameToast(name: string): void {
  void Overlay.showToast('', {
    builder: () => (
      <Text style={styles.name} testID="filterNameToast">
        {name}
      </Text>
    ),
    alignment: { x: 0, y: -0.1 },
    displayTime: 500,
    animationTime: 100,
    immediate: true,
  });
}

const styles = StyleSheet.create({
  name: {
    color: '#ffffff',
    fontSize: 22,
    fontWeight: '400',
    letterSpacing: 1.0,
    textShadowColor: 'rgba(0, 0, 0, 0.44)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
});
