import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { Text } from '@/components/text';
import { ZoomableImage } from '@/components/zoom-view';
import { useT } from '@/l10n';
import { useDialogKeys } from '@/platform/dialog-keys';
import { fontFace, useZelno, useZelnoComponents } from '@/theme';

export interface Viewed {
  url: string;
  type: string;
}

/**
 * The dialog a media bubble opens: a picture at full size that zooms and pans, or for every other type
 * the full address as selectable text. Nothing is downloaded, played or handed on.
 */
export function MediaViewer({ viewed, onDismiss }: { viewed: Viewed | null; onDismiss: () => void }) {
  const z = useZelno();
  const components = useZelnoComponents();
  const { width, height } = useWindowDimensions();
  const { tr, lang } = useT();
  const dialogWidth = Math.min(width - 48, 560);
  useDialogKeys(viewed !== null, 'thread.viewer', onDismiss);
  return (
    <Portal>
      <Dialog
        visible={viewed !== null}
        onDismiss={onDismiss}
        style={[styles.dialog, { backgroundColor: components.dialog.backgroundColor, width: dialogWidth }]}
        testID="thread.viewer"
      >
        {viewed?.type === 'image' ? (
          <ZoomableImage uri={viewed.url} width={dialogWidth} height={Math.round(height * 0.6)} testID="thread.viewer.image" />
        ) : viewed ? (
          <Dialog.Content>
            <Text selectable testID="thread.viewer.address" style={[styles.address, fontFace('en', '400'), { color: z.text }]}>
              {viewed.url}
            </Text>
          </Dialog.Content>
        ) : null}
        {/* A visible way out besides a tap outside, Escape or the back button. */}
        <View style={styles.actions}>
          <Button mode="text" textColor={components.textButton.textColor} labelStyle={fontFace(lang, '600')} onPress={onDismiss} testID="thread.viewer.close">
            {tr('Close')}
          </Button>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', borderRadius: 16 },
  address: { fontSize: 14, lineHeight: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingVertical: 6 },
});
