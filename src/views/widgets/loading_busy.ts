import type { BusyIndicator } from '../../services/auth/auth_services';
import { LoadingDialog } from './loading_dialog';

/** The blocking busy dialog, as the sign-out service shows it. */
export const loadingDialogBusy: BusyIndicator = {
  show: (context) => LoadingDialog.show(context),
  hide: (context) => LoadingDialog.hide(context),
};
