import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { confirmText } from './campaigns';
import type { JsonMap } from '@/api';
import { TextButton } from '@/components/button';
import { DialogTitle } from '@/components/dialog-actions';
import { Text, useTextFace } from '@/components/text';
import { useT } from '@/l10n';
import { useDialogKeys } from '@/platform/dialog-keys';
import { useZelnoComponents } from '@/theme';

interface Props {
  /** The campaign to confirm; null when no confirmation is asked for. */
  campaign: JsonMap | null;
  /** Yes only from "Send"; "Cancel" and every other way of closing answer no. */
  onAnswer: (yes: boolean) => void;
  /** The sending runs: "Send" is busy and nothing closes the dialog until the service has answered. */
  busy?: boolean;
}

/** "Send campaign?" before a sending that cannot be undone. */
export function ConfirmSend({ campaign, onAnswer, busy = false }: Props) {
  const t = useT();
  const { dialog } = useZelnoComponents();
  const face = useTextFace();
  // The last campaign asked about, so the text stays while the dialog fades out.
  const [last, setLast] = useState<JsonMap | null>(campaign);
  if (campaign !== null && campaign !== last) setLast(campaign);
  const shown = campaign ?? last;
  useDialogKeys(campaign !== null, 'whatsapp.confirm', () => onAnswer(false));
  return (
    <Portal>
      <Dialog visible={campaign !== null} onDismiss={() => onAnswer(false)} dismissable={!busy} dismissableBackButton={!busy} style={{ backgroundColor: dialog.backgroundColor }} testID="whatsapp.confirm">
        <DialogTitle style={styles.title}>{t.tr('Send campaign?')}</DialogTitle>
        <Dialog.Content>
          {/* The interface's direction, not that of the campaign name the text begins with. */}
          <Text tone="muted" isolated style={styles.text} testID="whatsapp.confirm.text">
            {shown ? confirmText(shown, t) : ''}
          </Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <TextButton onPress={() => onAnswer(false)} disabled={busy} testID="whatsapp.confirm.cancel" label={t.tr('Cancel')} />
          <Button
            mode="contained"
            onPress={() => onAnswer(true)}
            loading={busy}
            disabled={busy}
            contentStyle={styles.sendContent}
            labelStyle={face('700')}
            testID="whatsapp.confirm.send"
          >
            {t.tr('Send')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20 },
  text: { fontSize: 14, lineHeight: 21 },
  actions: { gap: 8 },
  sendContent: { paddingHorizontal: 8 },
});
