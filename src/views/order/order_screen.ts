// The order screen and the dialogs it opens: on the web, one chunk.
export { OrderDetailsView, warmOrderScreen } from './order_details_view';
export { screenWorkDialogs } from './widget/work_dialogs';
