import { View } from 'react-native';

import { PageAppBar } from '../../components/page-app-bar';

/** Placeholder until the page is built. */
export function AutomationsScreen() {
  return (
    <View style={{ flex: 1 }} testID="automations">
      <PageAppBar title="Automations" testID="automations" />
    </View>
  );
}
