import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors, baseTextStyle } from '../../const/style';
import type { BaseController } from '../../controller/base_controller';
import { uiLabel } from '../../localization/tr';
import { SvgIcon } from './svg_icon';

export type BaseStateProps = {
  controller: BaseController;
  busyBuilder: () => ReactNode;
  errorBuilder?: () => ReactNode;
  idleBuilder: () => ReactNode;
  /** Reruns the screen's load from the default error view. */
  onRetry?: () => void;
  /** The screen's top band; the default error view keeps it, so the screen can still be left. */
  header?: () => ReactNode;
};

/** Shows the busy, error or idle view by the controller's view state. */
export const BaseState = observer(function BaseState(props: BaseStateProps) {
  const { controller } = props;
  if (controller.isBusy) return <>{props.busyBuilder()}</>;
  if (controller.hasError) {
    if (props.errorBuilder) return <>{props.errorBuilder()}</>;
    return (
      <View style={styles.errorPage}>
        {props.header?.()}
        <LoadFailedView onRetry={props.onRetry} />
      </View>
    );
  }
  return <>{props.idleBuilder()}</>;
});

/** The load-failure view: a short message and, when given, a retry button. */
export const LoadFailedView = observer(function LoadFailedView({
  onRetry,
  testID = 'base-state-error',
  retryTestID = 'base-state-retry',
}: {
  onRetry?: () => void;
  testID?: string;
  retryTestID?: string;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.message}>{uiLabel('loadFailed')}</Text>
      {onRetry ? (
        <Pressable onPress={onRetry} style={styles.retry} accessibilityRole="button" accessibilityLabel={uiLabel('retry')} testID={retryTestID} hitSlop={8}>
          <SvgIcon path="assets/icons/refresh.svg" width={26} height={26} color={AppColors.onBlue} />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  errorPage: { flex: 1, backgroundColor: AppColors.white },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: AppColors.white },
  message: { ...baseTextStyle, color: AppColors.grey, textAlign: 'center' },
  retry: {
    marginTop: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: AppColors.primaryBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
