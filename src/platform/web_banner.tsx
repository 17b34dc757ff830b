import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { bannerStore } from './web_banner_store';

/** Local notifications on the web: a banner at the top that a tap dismisses. */
export const WebBannerHost = observer(function WebBannerHost() {
  if (bannerStore.banners.length === 0) return null;
  return (
    <View style={styles.host} pointerEvents="box-none">
      {bannerStore.banners.map((b) => (
        <Pressable key={b.id} style={styles.banner} onPress={() => bannerStore.dismiss(b.id)} testID="notification-banner">
          <Text style={styles.title}>{b.title}</Text>
          {b.body ? <Text style={styles.body}>{b.body}</Text> : null}
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 8, start: 8, end: 8, zIndex: 1000, gap: 6 },
  banner: {
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    paddingVertical: 10,
    paddingHorizontal: 14,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    elevation: 6,
  },
  title: { fontWeight: '700', fontSize: 15, color: '#343434' },
  body: { fontSize: 14, color: '#343434', marginTop: 2 },
});
