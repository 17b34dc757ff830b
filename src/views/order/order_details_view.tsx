import { PlaceholderView } from '../placeholder_view';

export function OrderDetailsView() {
  return <PlaceholderView route="/order-details" />;
}
