import { View } from 'react-native';

/** The studio tab page; its screen comes with its own issue. */
export function StudioScreen() {
  return <View style={{ flex: 1 }} testID="page.studio" />;
}
