import { View } from 'react-native';

import { PageAppBar } from '../../components/page-app-bar';

/** Placeholder until the page is built. */
export function WhatsAppScreen() {
  return (
    <View style={{ flex: 1 }} testID="whatsapp">
      <PageAppBar title="WhatsApp" testID="whatsapp" />
    </View>
  );
}
