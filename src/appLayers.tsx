import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { BlurOver, BlurTarget } from './platform/backdropBlur';

const targets = { pages: 'app.pages', belowOverlays: 'app.belowOverlays' } as const;

/**
 * The app's layers from the bottom: the pages, the dialogs and sheets over them, the overlays over
 * both. A sheet's backdrop blur shows the pages; an overlay's shows the pages and the sheets on them.
 */
export function AppLayers({ pages, dialogs, overlays }: { pages: ReactNode; dialogs: ReactNode; overlays: ReactNode }) {
  return (
    <>
      <BlurTarget name={targets.belowOverlays} style={styles.fill}>
        <BlurTarget name={targets.pages} style={styles.fill}>
          {pages}
        </BlurTarget>
        <BlurOver target={targets.pages}>{dialogs}</BlurOver>
      </BlurTarget>
      <BlurOver target={targets.belowOverlays}>{overlays}</BlurOver>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
