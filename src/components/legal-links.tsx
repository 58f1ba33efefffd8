/*
 * Draws a centred, wrapping row of text buttons with dots between them, where a press hands the
 * service's base URL and the link's path to openServicePage.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { TextButton } from './button';
import { Text } from './text';
import { Api } from '@/api';
import { useT } from '@/l10n';
import { openServicePage, type ServicePage } from '@/platform/link-opener';

/**
 * The labels are keys for tr, translated at render. The id serves as React key and as the end of
 * the testID.
 */
const LINKS: readonly { label: string; page: ServicePage; id: string }[] = [
  { label: 'Privacy policy', page: '/privacy', id: 'privacy' },
  { label: 'Terms', page: '/terms.html', id: 'terms' },
  { label: 'Delete account', page: '/delete-account', id: 'delete' },
];

/**
 * Api.baseUrl is read when a link is pressed, not when the row is drawn, so a later change takes
 * effect without a new render.
 */
export function LegalLinks({ showDeleteAccount }: { showDeleteAccount: boolean }) {
  const { tr } = useT();
  const theme = useTheme();
  const color = theme.colors.onSurfaceVariant;
  // Relies on the order of LINKS: the account link must stay third, since slice(0, 2) keeps just
  // the first two.
  const links = showDeleteAccount ? LINKS : LINKS.slice(0, 2);
  return (
    <View style={styles.row} testID="legal">
      {links.map((l, i) => (
        <Fragment key={l.id}>
          {i > 0 ? <Text style={[styles.label, { color }]}>·</Text> : null}
          <TextButton
            compact
            testID={`legal.${l.id}`}
            textColor={color}
            labelStyle={styles.label}
            onPress={() => openServicePage(Api.baseUrl, l.page)}
            label={tr(l.label)}
          />
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
  label: { fontSize: 12.5, marginHorizontal: 6, marginVertical: 4 },
});
