/*
 * Asks for confirmation before an asset is deleted, naming the asset by its description. Nothing
 * is deleted here: the answer goes out through onAnswer, and the dialog stays open until the
 * caller sets asset back to null.
 */
import { StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';

import type { JsonMap } from '@/api';
import { has, text } from '@/api/records';
import { AskDialog, DialogActions, DialogTitle } from '@/components/dialog-actions';
import { Text } from '@/components/text';
import { useT } from '@/l10n';
import { RED, WHITE } from '@/theme';

interface Props {
  /** The asset to delete; null while the dialog is closed. */
  asset: JsonMap | null;
  /** yes = "Delete"; no = "Keep" or any other dismissal. */
  onAnswer: (yes: boolean) => void;
}

/** "Delete asset?" with the asset's description. */
export function DeleteAssetDialog({ asset, onAnswer }: Props) {
  const { tr } = useT();
  // Runs while the dialog is closed too, so the null test must come before has() and text() read
  // the record. An asset without a description is called "This asset", translated.
  const body = asset !== null && has(asset, 'description') ? text(asset, 'description') : tr('This asset');
  // "Keep" and onDismiss both answer false, so the caller needs one path for no.
  return (
    <AskDialog visible={asset !== null} onDismiss={() => onAnswer(false)} testID="studio.deleteDialog">
      <DialogTitle>{tr('Delete asset?')}</DialogTitle>
      <Dialog.Content>
        <Text content={body} ownSide tone="muted" numberOfLines={3} ellipsizeMode="tail" style={styles.body} testID="studio.deleteDialog.body">
          {body}
        </Text>
      </Dialog.Content>
      <DialogActions
        dismiss={{ label: tr('Keep'), onPress: () => onAnswer(false), testID: 'studio.deleteDialog.keep' }}
        confirm={{ label: tr('Delete'), onPress: () => onAnswer(true), testID: 'studio.deleteDialog.delete', color: RED, textColor: WHITE }}
      />
    </AskDialog>
  );
}

const styles = StyleSheet.create({
  body: { fontSize: 15, lineHeight: 22 },
});
