import { View } from 'react-native';

/** The compose tab page; its screen comes with its own issue. */
export function ComposerScreen() {
  return <View style={{ flex: 1 }} testID="page.compose" />;
}
