import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { reportError } from './report-error';
import { colors, spacing, typeSizes } from './theme';

interface State {
  failed: boolean;
}

/**
 * Catches an error thrown while its part of the tree renders: the error is reported, the part
 * shows a notice with a retry, and the rest of the app goes on.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    void reportError(error, info.componentStack);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.notice}>
        <Text style={styles.text}>页面出错了</Text>
        <Pressable accessibilityRole="button" onPress={() => this.setState({ failed: false })}>
          <Text style={styles.retry}>重试</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  notice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  text: { fontSize: typeSizes.callout, color: colors.textSecondary, marginBottom: spacing.md },
  retry: { fontSize: typeSizes.callout, color: colors.tint, padding: spacing.sm },
});
