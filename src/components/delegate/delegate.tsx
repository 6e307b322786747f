import type { ReactElement } from 'react';
import { View } from 'react-native';

/**
 * A pinned list header: always its child, at a fixed extent. Lists pin it
 * with `stickyHeaderIndices` and lay it out with `build`.
 */
export class SliverHeaderDelegate {
  constructor(
    readonly child: ReactElement,
    readonly maxExtent: number,
    readonly minExtent: number,
  ) {}

  /** The child whatever the list has scrolled under the header. */
  build(_shrinkOffset = 0): ReactElement {
    return (
      <View testID="sliverHeader" style={{ height: this.maxExtent, minHeight: this.minExtent }}>
        {this.child}
      </View>
    );
  }

  shouldRebuild(old: SliverHeaderDelegate): boolean {
    return old.child !== this.child;
  }
}
