import { View } from 'react-native';

import { PageAppBar } from '../../components/page-app-bar';

/** Placeholder until the page is built. */
export function BookingsScreen() {
  return (
    <View style={{ flex: 1 }} testID="bookings">
      <PageAppBar title="Bookings" testID="bookings" />
    </View>
  );
}
