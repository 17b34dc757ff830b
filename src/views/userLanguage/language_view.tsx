import { PlaceholderView } from '../placeholder_view';

export function UserAppLanguageView() {
  return <PlaceholderView route="/user-app-language" />;
}
