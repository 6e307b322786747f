import { NavigationContext } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useSubject } from '../../utils/useObservable';
import { ContainerTransition } from './containerTransition';
import { OpenContainerHostState } from './openContainerHostState';

interface HostScope {
  readonly nearest: OpenContainerHostState;
  /** The outermost host. */
  readonly root: OpenContainerHostState;
}

const HostContext = createContext<HostScope | null>(null);

export function useOpenContainerHost(onRoot: boolean): OpenContainerHostState {
  const scope = useContext(HostContext);
  if (!scope) throw new Error('OpenContainer needs an OpenContainerHost above it');
  return onRoot ? scope.root : scope.nearest;
}

/**
 * The area open containers grow into: it lays out its children and draws
 * their open containers over them. Mount one around each screen's content,
 * so that a page pushed on the navigator covers the containers of the
 * screens below.
 */
export function OpenContainerHost({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const parent = useContext(HostContext);
  const [state] = useState(() => new OpenContainerHostState());
  const scope = useMemo(() => ({ nearest: state, root: parent?.root ?? state }), [state, parent]);
  const routes = useSubject(state.routes$);
  const hasOpen = routes.length > 0;
  // Undefined outside a navigator screen.
  const navigation = useContext(NavigationContext);

  const attach = useCallback((view: View | null) => state.attach(view), [state]);

  useEffect(() => () => state.dispose(), [state]);

  useEffect(() => {
    if (!hasOpen) return;
    // A page pushed over this screen handles the back key itself.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      navigation && !navigation.isFocused() ? false : state.popTop(),
    );
    return () => subscription.remove();
  }, [hasOpen, navigation, state]);

  return (
    <HostContext.Provider value={scope}>
      <View ref={attach} collapsable={false} style={[styles.fill, style]}>
        {children}
        <View style={[StyleSheet.absoluteFill, styles.passThrough]}>
          {routes.map((route) => (
            <ContainerTransition key={route.id} route={route} />
          ))}
        </View>
      </View>
    </HostContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  passThrough: { pointerEvents: 'box-none' },
});
