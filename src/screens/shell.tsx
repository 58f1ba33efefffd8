import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { Api } from '../api';
import { useT } from '../l10n';
import { useZelno } from '../theme';
import type { ScreenProps } from './routes';

export function ShellScreen({ navigation }: ScreenProps<'Shell'>) {
  const { tr } = useT();
  const z = useZelno();
  return (
    <View style={{ flex: 1, backgroundColor: z.bg }} testID="shell">
      <Appbar.Header style={{ backgroundColor: z.primary }}>
        <Appbar.Action
          icon="logout"
          color="#FFFFFF"
          accessibilityLabel={tr('Log out')}
          testID="shell.logout"
          onPress={async () => {
            await Api.logout();
            navigation.replace('Login');
          }}
        />
        <Appbar.Content title="Zelno Social" color="#FFFFFF" />
      </Appbar.Header>
    </View>
  );
}
