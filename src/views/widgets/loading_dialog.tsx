import { Keyboard, Platform, View } from 'react-native';
import { AppColors } from '../../const/style';
import { uiLabel } from '../../localization/tr';
import { dialogStore, Nav } from '../../platform/navigation';
import { AppLoading } from './app_loading';

function dropKeyboardFocus(): void {
  Keyboard.dismiss();
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    const active = document.activeElement as { blur?: () => void } | null;
    active?.blur?.();
  }
}

/** The blocking busy overlay; callers pair show and hide around a server call. */
export class LoadingDialog {
  /** Ids of the busy dialogs that are still open, oldest first. */
  private static readonly openIds: number[] = [];

  /**
   * Opens the busy dialog and returns at once. It cannot be dismissed by a tap
   * outside it nor by the system back action, so the caller must hide it on every path.
   * The context argument is accepted for symmetry with hide; dialogs have one host.
   */
  static show(_context?: unknown): void {
    const dialog = Nav.showDialog(
      () => (
        <View testID="loading-dialog">
          <AppLoading size={50} color={AppColors.primaryBlue} />
        </View>
      ),
      {
        dismissible: false,
        title: uiLabel('busy'),
        busy: true,
        // Closing it leaves no field focused, so that the keyboard goes away.
        restoreFocus: false,
        onWillPop: () => false,
        onClosed: () => {
          const i = LoadingDialog.openIds.indexOf(dialog.id);
          if (i >= 0) LoadingDialog.openIds.splice(i, 1);
          dropKeyboardFocus();
        },
      },
    );
    LoadingDialog.openIds.push(dialog.id);
  }

  /**
   * Closes the newest busy dialog, also when another dialog (a new-order push)
   * has opened above it: it refuses the back action, so nothing else would
   * close it. Never closes another dialog nor pops a route.
   */
  static hide(_context?: unknown): void {
    const newest = LoadingDialog.openIds[LoadingDialog.openIds.length - 1];
    if (newest !== undefined) Nav.closeDialog(newest);
  }

  static isShowing(): boolean {
    return dialogStore.dialogs.some((d) => LoadingDialog.openIds.includes(d.id));
  }
}
