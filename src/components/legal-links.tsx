import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { Api } from '../api';
import { useT } from '../l10n';
import { openExternal } from '../platform/link-opener';

const LINKS = [
  { label: 'Privacy policy', path: '/privacy', id: 'privacy' },
  { label: 'Terms', path: '/terms.html', id: 'terms' },
  { label: 'Delete account', path: '/delete-account', id: 'delete' },
] as const;

export function LegalLinks({ showDeleteAccount }: { showDeleteAccount: boolean }) {
  const { tr } = useT();
  const theme = useTheme();
  const color = theme.colors.onSurfaceVariant;
  const links = showDeleteAccount ? LINKS : LINKS.slice(0, 2);
  return (
    <View style={styles.row} testID="legal">
      {links.map((l, i) => (
        <Fragment key={l.id}>
          {i > 0 ? <Text style={[styles.label, { color }]}>·</Text> : null}
          <Button
            mode="text"
            compact
            testID={`legal.${l.id}`}
            textColor={color}
            labelStyle={styles.label}
            onPress={() => openExternal(Api.serverUrl(l.path))}
          >
            {tr(l.label)}
          </Button>
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
  label: { fontSize: 12.5, marginHorizontal: 6, marginVertical: 4 },
});
