import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ClickGuard } from '../../utils/clickGuard';
import { useSubject } from '../../utils/useObservable';
import { HideableState } from './hideableState';
import { useOpenContainerHost } from './openContainerHost';
import { OpenContainerRoute, type ClosedBuilder, type OpenBuilder, type OpenContainerAction } from './openContainerRoute';

type ContainerClip = 'antiAlias' | 'none';

export interface OpenContainerProps<T, P> {
  /** Corner radius of the closed view's rounded rectangle. */
  closedOutline?: number;
  /** The closed view; its `open` action opens the page, handing it `params`. */
  buildClosed: ClosedBuilder<P>;
  /** The page; `close` shrinks it back into the closed view. */
  buildOpen: OpenBuilder<T, P>;
  /** A tap anywhere on the closed view opens the page. */
  openOnTap?: boolean;
  /** Open over the outermost host instead of the nearest one. */
  onRootNavigator?: boolean;
  clip?: ContainerClip;
  style?: StyleProp<ViewStyle>;
}

/**
 * The container transform: a closed view (typically a picture cell) that
 * opens into a full page growing from its own rectangle, and shrinks back
 * into it when the page closes. Needs an `OpenContainerHost` above it.
 */
export function OpenContainer<T = void, P = unknown>({
  closedOutline = 0,
  buildClosed,
  buildOpen,
  openOnTap = false,
  onRootNavigator = false,
  clip = 'antiAlias',
  style,
}: OpenContainerProps<T, P>) {
  const host = useOpenContainerHost(onRootNavigator);
  const [hideable] = useState(() => new HideableState());
  const placeholderSize = useSubject(hideable.placeholderSize$);
  const isVisible = useSubject(hideable.isVisible$);
  // One page per closed view at a time.
  const [guard] = useState(() => new ClickGuard());

  const open = useCallback<OpenContainerAction<P>>(
    (options) =>
      guard.run(() =>
        host.push(
          new OpenContainerRoute<T, P>({ hideable, area: host, buildClosed, buildOpen, closedOutline, params: options?.params }),
        ),
      ),
    [guard, host, hideable, buildClosed, buildOpen, closedOutline],
  );

  const attach = useCallback((view: View | null) => hideable.attach(view), [hideable]);
  const hidden = placeholderSize !== null || !isVisible;
  const surface = (
    <View style={[{ borderRadius: closedOutline }, clip === 'antiAlias' && styles.clip]}>{buildClosed({ open })}</View>
  );

  return (
    // Hidden, the closed view keeps its size, state and animations.
    <View ref={attach} collapsable={false} style={[style, hidden && styles.hidden]}>
      {openOnTap ? <Pressable onPress={() => void open()}>{surface}</Pressable> : surface}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  hidden: { opacity: 0, pointerEvents: 'none' },
});
