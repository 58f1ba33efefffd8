import { View } from 'react-native';

/** The posts tab page; its screen comes with its own issue. */
export function PostsScreen() {
  return <View style={{ flex: 1 }} testID="page.posts" />;
}
