import { useCallback, type ReactElement } from 'react';
import { FlatList, Platform, StyleSheet } from 'react-native';
import { AppColors } from '../../../const/style';
import { AppRefreshControl } from '../../widgets/app_refresh_control';
import type { OrderRow, RowLayout } from './order_widget';

export type HomeListProps = {
  rows: readonly OrderRow[];
  /** Each row's place, known before it is drawn. */
  layouts: readonly RowLayout[];
  /** Changes whenever a row must be drawn again. */
  renderItem: (info: { item: OrderRow }) => ReactElement | null;
  onRefresh: () => void;
  /** Below the last row, so that it scrolls clear of the navigation bar. */
  paddingBottom: number;
};

const keyOf = (row: OrderRow) => row.key;

/** The home lists as one virtualised column. The web build draws its own (home_list.web.tsx). */
export function HomeList({ rows, layouts, renderItem, onRefresh, paddingBottom }: HomeListProps) {
  const getItemLayout = useCallback((_: unknown, index: number) => ({ ...layouts[index], index }), [layouts]);
  return (
    <FlatList<OrderRow>
      testID="home-lists"
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={renderItem}
      getItemLayout={getItemLayout}
      // About one screen of cards first, then a small window and three rows at a time: a fast scroll
      // builds few rows per frame, with no long batch every few frames.
      initialNumToRender={8}
      maxToRenderPerBatch={3}
      windowSize={5}
      // The last card scrolls clear of the navigation bar.
      contentContainerStyle={[styles.listContent, { paddingBottom }]}
      // The pull gesture must work also when the cards do not fill the screen.
      alwaysBounceVertical={Platform.OS === 'ios'}
      bounces
      overScrollMode="always"
      refreshControl={<AppRefreshControl refreshing={false} onRefresh={onRefresh} colors={[AppColors.primaryBlue]} tintColor={AppColors.primaryBlue} />}
    />
  );
}

const styles = StyleSheet.create({
  listContent: { flexGrow: 1 },
});
