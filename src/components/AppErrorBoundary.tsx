/*
 * Catches errors thrown while the components below it render and swaps them for a panel. React
 * first calls `getDerivedStateFromError`, whose state makes `render` choose the panel, and then
 * `componentDidCatch`, which logs. Errors from event handlers or from promises do not come this
 * way, as React boundaries do not catch them.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export const INTERNAL_ERROR_TEXT = 'Terjadi kesalahan internal aplikasi';

interface State {
  hasError: boolean;
  errorMessage: string;
}

/**
 * A thrown value that is not an `Error`, such as a plain string, or an error whose message is
 * blank gives the fixed text, so the panel never shows an empty line.
 */
function messageOf(error: unknown): string {
  if (error instanceof Error && typeof error.message === 'string' && error.message.trim() !== '') return error.message;
  return INTERNAL_ERROR_TEXT;
}

/** The app-wide boundary: a failure while drawing the tree shows one error panel with a retry. */
export class AppErrorBoundary extends Component<{ children?: ReactNode }, State> {
  state: State = { hasError: false, errorMessage: '' };

  static getDerivedStateFromError(error: unknown): State {
    return { hasError: true, errorMessage: messageOf(error) };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    // The message and where it happened; never the whole error object.
    const name = error instanceof Error ? error.name : typeof error;
    // Keeps only the first non-blank line of the component stack, the one nearest to the failure;
    // a missing stack gives an empty string.
    const where = (info.componentStack ?? '').trim().split('\n')[0]?.trim() ?? '';
    console.error('[AppErrorBoundary] Unhandled render error:', `${name}: ${messageOf(error)}`, where);
  }

  /**
   * Clearing the flag mounts the children afresh, since the panel had replaced them. If the cause
   * persists they throw again and the panel returns.
   */
  handleRetry = () => {
    this.setState({ hasError: false, errorMessage: '' });
  };

  render() {
    if (!this.state.hasError) return this.props.children;
    return (
      <View style={styles.root} testID="app-error-panel">
        <Text style={styles.title}>Velmor mengalami error</Text>
        <Text style={styles.message}>{this.state.errorMessage}</Text>
        <Pressable testID="app-error-retry" style={styles.button} onPress={this.handleRetry}>
          <Text style={styles.buttonText}>Coba Lagi</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#0f172a', alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { color: '#fff', fontSize: 22, fontWeight: '700', textAlign: 'center' },
  message: { color: '#cbd5e1', fontSize: 14, textAlign: 'center', marginTop: 12, marginBottom: 24 },
  button: { backgroundColor: '#22c55e', paddingHorizontal: 24, paddingVertical: 12, borderRadius: 12 },
  buttonText: { color: '#fff', fontWeight: '700', fontSize: 15 },
});
