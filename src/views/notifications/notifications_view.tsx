import { PlaceholderView } from '../placeholder_view';

export function NotificationsView() {
  return <PlaceholderView route="/notifications" />;
}
