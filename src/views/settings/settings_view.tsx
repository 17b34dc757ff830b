import { PlaceholderView } from '../placeholder_view';

export function SettingsView() {
  return <PlaceholderView route="/settings" />;
}
