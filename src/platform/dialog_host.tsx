import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { dialogStore, Nav } from './navigation';

/** Renders the open dialogs above the navigator, newest on top. */
export const DialogHost = observer(function DialogHost() {
  return (
    <>
      {dialogStore.dialogs.map((d) => (
        <View key={d.id} style={StyleSheet.absoluteFill} testID="dialog-layer">
          <Pressable
            style={[StyleSheet.absoluteFill, { backgroundColor: d.options.barrierColor ?? 'rgba(0,0,0,0.54)' }]}
            accessibilityLabel={d.options.label}
            accessibilityRole={d.options.dismissible ? 'button' : undefined}
            onPress={() => Nav.dismissBarrier(d.id)}
            testID="dialog-barrier"
          />
          <View style={styles.center} pointerEvents="box-none">
            {d.render(d.id)}
          </View>
        </View>
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  center: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
