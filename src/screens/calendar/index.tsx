import { View } from 'react-native';

import { PageAppBar } from '../../components/page-app-bar';

/** Placeholder until the page is built. */
export function CalendarScreen() {
  return (
    <View style={{ flex: 1 }} testID="calendar">
      <PageAppBar title="Calendar" testID="calendar" />
    </View>
  );
}
