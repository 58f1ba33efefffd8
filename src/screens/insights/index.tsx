import { View } from 'react-native';

import { PageAppBar } from '../../components/page-app-bar';

/** Placeholder until the page is built. */
export function InsightsScreen() {
  return (
    <View style={{ flex: 1 }} testID="insights">
      <PageAppBar title="Insights" testID="insights" />
    </View>
  );
}
