import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { confirmText } from './campaigns';
import type { JsonMap } from '@/api';
import { Text } from '@/components/text';
import { useT } from '@/l10n';
import { useDialogKeys } from '@/platform/dialog-keys';
import { fontFace, useZelno, useZelnoComponents } from '@/theme';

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
  const z = useZelno();
  const t = useT();
  const { dialog, textButton } = useZelnoComponents();
  // The last campaign asked about, so the text stays while the dialog fades out.
  const [last, setLast] = useState<JsonMap | null>(campaign);
  if (campaign !== null && campaign !== last) setLast(campaign);
  const shown = campaign ?? last;
  useDialogKeys(campaign !== null, 'whatsapp.confirm', () => onAnswer(false));
  return (
    <Portal>
      <Dialog visible={campaign !== null} onDismiss={() => onAnswer(false)} dismissable={!busy} dismissableBackButton={!busy} style={{ backgroundColor: dialog.backgroundColor }} testID="whatsapp.confirm">
        <Dialog.Title style={[styles.title, fontFace(t.lang, '700'), { color: z.text }]}>{t.tr('Send campaign?')}</Dialog.Title>
        <Dialog.Content>
          <Text
            // The interface's direction, not that of the campaign name the text begins with.
            style={[styles.text, fontFace(t.lang, '400'), { color: z.textMuted, writingDirection: t.isArabic ? 'rtl' : 'ltr' }]}
            testID="whatsapp.confirm.text"
          >
            {shown ? confirmText(shown, t) : ''}
          </Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button
            mode="text"
            textColor={textButton.textColor}
            onPress={() => onAnswer(false)}
            disabled={busy}
            labelStyle={fontFace(t.lang, '600')}
            testID="whatsapp.confirm.cancel"
          >
            {t.tr('Cancel')}
          </Button>
          <Button
            mode="contained"
            onPress={() => onAnswer(true)}
            loading={busy}
            disabled={busy}
            contentStyle={styles.sendContent}
            labelStyle={fontFace(t.lang, '700')}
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
