import { View } from 'react-native';

/** An empty tab page, standing in until the tab's own screen exists. */
function placeholder(name: string) {
  function Page() {
    return <View style={{ flex: 1 }} testID={`page.${name}`} />;
  }
  Page.displayName = `Placeholder(${name})`;
  return Page;
}

export const HomeScreen = placeholder('home');
export const ComposerScreen = placeholder('compose');
export const PostsScreen = placeholder('posts');
export const StudioScreen = placeholder('studio');
