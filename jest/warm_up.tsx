import { cleanup, render } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

// What the app takes from react-native; each is a getter that loads its module on first use.
const USED = [
  'Animated',
  'BackHandler',
  'Dimensions',
  'Easing',
  'FlatList',
  'Image',
  'Keyboard',
  'Linking',
  'Platform',
  'Pressable',
  'RefreshControl',
  'ScrollView',
  'Share',
  'StatusBar',
  'StyleSheet',
  'Text',
  'View',
  'useWindowDimensions',
] as const;

/**
 * Loads react-native's modules and renders a few of its views once, so that
 * the first screen test of a file does not pay for that inside its own time.
 */
export function warmUpScreens(): void {
  for (const name of USED) void ReactNative[name];
  const { Animated, FlatList, Image, Pressable, ScrollView, Text, View } = ReactNative;
  render(
    <ScrollView>
      <View>
        <Pressable onPress={() => {}}>
          <Text>warm</Text>
        </Pressable>
        <Image source={{ uri: 'file:///warm.png' }} />
        <Animated.View />
        <FlatList data={[1, 2, 3]} keyExtractor={String} renderItem={({ item }) => <Text>{item}</Text>} />
      </View>
    </ScrollView>,
  );
  cleanup();
}
