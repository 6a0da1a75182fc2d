import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '../theme';
import { uiFont } from './fonts';

interface State {
  failed: boolean;
}

/**
 * Catches a failure while the app renders, so the person sees a short screen of ours instead of a
 * blank one. "重试" builds the app's tree anew (a new map page, as at start).
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('The app failed while drawing', error, info.componentStack);
  }

  private readonly retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View testID="app-error" style={styles.screen}>
        <Text style={styles.message}>应用出了点问题</Text>
        <Pressable
          testID="app-error-retry"
          accessibilityRole="button"
          onPress={this.retry}
          style={styles.button}
        >
          <Text style={styles.buttonText}>重试</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.errorBackground,
    padding: spacing.xxxl,
  },
  message: { ...uiFont, fontSize: 16, color: colors.errorText, textAlign: 'center' },
  button: {
    marginTop: spacing.xxl,
    paddingHorizontal: 28,
    paddingVertical: spacing.md,
    // A pill: half its height.
    borderRadius: 20,
    backgroundColor: colors.frame,
  },
  buttonText: { ...uiFont, fontSize: 15, color: colors.onFill },
});
