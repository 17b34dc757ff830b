import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { bannerStore as defaultStore, type BannerStore } from './web_banner_store';

/**
 * Room left free at either side of the top edge. The top bands keep their
 * controls (back arrow, settings icon, bell) within 58 of the screen's edges,
 * so a banner between these insets never lies over one of them.
 */
export const BANNER_SIDE_INSET = 64;

/**
 * Local notifications on the web: at most two banners at the top centre, a
 * "+N" line for the rest. The app draws this host below its dialog host, so an
 * open dialog and its buttons are always above the banners; only a banner's
 * own card takes taps, the space around it lets them through.
 */
export type BannerFonts = { regular: string; bold: string };

export const WebBannerHost = observer(function WebBannerHost({ store = defaultStore, fonts }: { store?: BannerStore; fonts?: BannerFonts }) {
  if (store.banners.length === 0) return null;
  return (
    <View style={styles.host} pointerEvents="box-none" testID="notification-banners">
      {store.visible.map((b) => (
        <Pressable key={b.id} style={styles.banner} onPress={() => store.dismiss(b.id)} accessibilityRole="alert" testID="notification-banner">
          {/* The page's faces, so that a Hindi title is drawn with the bundled Devanagari one. */}
          <Text style={[styles.title, fonts && { fontFamily: fonts.bold, fontWeight: 'normal' }]} numberOfLines={1}>
            {b.title}
          </Text>
          {b.body ? (
            <Text style={[styles.body, fonts && { fontFamily: fonts.regular }]} numberOfLines={2}>
              {b.body}
            </Text>
          ) : null}
        </Pressable>
      ))}
      {store.hiddenCount > 0 ? (
        <View style={styles.more} pointerEvents="none" testID="notification-banner-more">
          <Text style={styles.moreText}>{`+${store.hiddenCount}`}</Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    top: 8,
    start: BANNER_SIDE_INSET,
    end: BANNER_SIDE_INSET,
    alignItems: 'center',
    gap: 6,
  },
  banner: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    paddingVertical: 8,
    paddingHorizontal: 12,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    elevation: 6,
  },
  title: { fontWeight: '700', fontSize: 14, color: '#343434' },
  body: { fontSize: 13, color: '#343434', marginTop: 2 },
  more: { backgroundColor: '#343434', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 2 },
  moreText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
});
