/*
 * An error boundary around one screen, which moves between two states. While nothing has failed,
 * the children are drawn inside a keyed view; when one of them throws during rendering, React
 * calls the static method to set the failed flag, draws the message instead, and then hands the
 * error to componentDidCatch for logging and reporting. A retry clears the flag and changes the
 * key together. Errors thrown in event handlers or in asynchronous code do not reach a boundary.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors, fonts } from '../../const/style';
import { uiLabel } from '../../localization/tr';
import { reportError } from '../../platform/crash_reports';
import { log } from '../../platform/logger';

/**
 * Without onBack the message offers the retry alone. Pressing back only calls onBack; the failed
 * flag stays set until a retry.
 */
type Props = { children: ReactNode; onBack?: () => void };
type State = { failed: boolean; attempt: number };

/**
 * Keeps a fault in one screen from taking the whole app down: the screen is
 * replaced by a short message with a retry (a fresh mount) and, where there is
 * somewhere to go, a way back.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  /**
   * React merges this partial state, so the attempt count survives the failure.
   */
  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    log.wtf('screen failed', error, info.componentStack ?? '');
    reportError(error, info.componentStack ?? undefined);
  }

  /**
   * An arrow field, so that it can be passed to onPress and still find its instance. After a first
   * failure the state goes from failed with attempt 0 to not failed with attempt 1.
   */
  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    if (!this.state.failed)
      return (
        <View key={this.state.attempt} style={styles.fill}>
          {this.props.children}
        </View>
      );
    return (
      <View style={styles.page} testID="screen-error">
        <Text style={styles.text}>{uiLabel('loadFailed')}</Text>
        <View style={styles.row}>
          <Pressable style={styles.button} onPress={this.retry} accessibilityRole="button" testID="screen-error-retry">
            <Text style={styles.buttonText}>{uiLabel('retry')}</Text>
          </Pressable>
          {this.props.onBack ? (
            <Pressable style={styles.button} onPress={this.props.onBack} accessibilityRole="button" testID="screen-error-back">
              <Text style={styles.buttonText}>{uiLabel('back')}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white, padding: 24 },
  text: { fontSize: 16, color: AppColors.dark, fontFamily: fonts.regular, textAlign: 'center', marginBottom: 16 },
  row: { flexDirection: 'row', gap: 12 },
  button: { backgroundColor: AppColors.dark, borderRadius: 30, paddingHorizontal: 24, paddingVertical: 10 },
  buttonText: { color: AppColors.white, fontSize: 16, fontFamily: fonts.bold },
});
