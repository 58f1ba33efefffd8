import { View } from 'react-native';

/** The home tab page; its screen comes with its own issue. */
export function HomeScreen() {
  return <View style={{ flex: 1 }} testID="page.home" />;
}
