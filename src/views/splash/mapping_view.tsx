import { ScreenLoading } from '../widgets/screen_loading';

/** Shown while the stored session is checked. */
export function MappingView() {
  return <ScreenLoading testID="mapping-view" />;
}
