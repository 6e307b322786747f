import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, textFamily } from '../theme/MyTheme';
import { handleError } from '../utils/errorHandlers';
import { h, r, sp, w } from '../utils/screen';

/** What a boundary shows after a render error: a line of text and one button. */
export function ErrorView({ message, action, onPress }: { message: string; action: string; onPress: () => void }) {
  // No theme lookups: this view must draw even when what failed was part of the app's set-up.
  return (
    <View style={styles.page} testID="errorView">
      <Text style={[styles.message, { fontSize: sp(16) }]}>{message}</Text>
      <View style={{ height: h(24) }} />
      <Pressable
        testID="errorView.action"
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [
          styles.button,
          { width: w(169), height: h(41), borderRadius: r(41) },
          pressed && { opacity: 0.85 },
        ]}
      >
        <Text style={[styles.buttonLabel, { fontSize: sp(14) }]}>{action}</Text>
      </Pressable>
    </View>
  );
}

interface ErrorBoundaryProps {
  children: ReactNode;
  /** The view after a render error; `remount` builds the children anew. The app's restart view when absent. */
  fallback?: (remount: () => void) => ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
  /** Bumped by `remount`, so the children start from fresh state. */
  generation: number;
}

/** Errors thrown while rendering reach the error log; the subtree gives way to the fallback. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    void handleError(error, info.componentStack ?? error.stack ?? null);
  }

  private readonly remount = (): void => {
    this.setState(({ generation }) => ({ failed: false, generation: generation + 1 }));
  };

  render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
    if (this.props.fallback) return this.props.fallback(this.remount);
    return <ErrorView message="应用出错了" action="重新加载" onPress={this.remount} />;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  message: { fontWeight: '500', color: colors.black, ...textFamily },
  button: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primary },
  buttonLabel: { color: colors.white, ...textFamily },
});
