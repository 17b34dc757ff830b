import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors, fonts } from '../../const/style';
import { tr } from '../../localization/tr';
import { reportError } from '../../platform/crash_reports';
import { log } from '../../platform/logger';

type Props = { children: ReactNode; /** Runs once the app has been mounted afresh (to route it again). */ onRetried?: () => void };
type State = { failed: boolean; attempt: number };

/**
 * The last stop for a fault in drawing the app: it is reported, and instead of
 * a blank page the cleaner sees what happened and can open the app again (a
 * fresh mount; the outbox and the session live outside the views).
 */
export class AppErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    log.wtf('app failed', error, info.componentStack ?? '');
    reportError(error, info.componentStack ?? undefined);
  }

  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  override componentDidUpdate(_props: Props, before: State): void {
    if (before.failed && !this.state.failed) this.props.onRetried?.();
  }

  override render(): ReactNode {
    if (!this.state.failed)
      return (
        <View key={this.state.attempt} style={styles.fill}>
          {this.props.children}
        </View>
      );
    return (
      <View style={styles.page} testID="app-error">
        <Text style={styles.title} accessibilityRole="header">
          {tr('appCrashedTitle')}
        </Text>
        <Text style={styles.text}>{tr('appCrashedBody')}</Text>
        <Pressable style={styles.button} onPress={this.retry} accessibilityRole="button" testID="app-error-retry">
          <Text style={styles.buttonText}>{tr('appCrashedRetry')}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white, padding: 24 },
  title: { fontSize: 18, color: AppColors.blueText, fontFamily: fonts.bold, textAlign: 'center', marginBottom: 8 },
  text: { fontSize: 15, color: AppColors.dark, fontFamily: fonts.regular, textAlign: 'center', marginBottom: 20 },
  button: { backgroundColor: AppColors.dark, borderRadius: 30, paddingHorizontal: 28, paddingVertical: 12 },
  buttonText: { color: AppColors.white, fontSize: 16, fontFamily: fonts.bold },
});
