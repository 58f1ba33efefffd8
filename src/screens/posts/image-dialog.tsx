import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { TextButton } from '@/components/button';
import { ZoomableImage } from '@/components/zoom-view';
import { useT } from '@/l10n';
import { useDialogKeys } from '@/platform/dialog-keys';
import { useZelnoComponents } from '@/theme';

interface Props {
  /** The picture's address; null while the dialog is closed. */
  url: string | null;
  onClose: () => void;
  onEnhance: () => void;
}

/** A post's picture nearly full screen, pan and zoom up to 5×, with "AI enhance" and "Close". */
export function ImageDialog({ url, onClose, onEnhance }: Props) {
  const { tr } = useT();
  const components = useZelnoComponents();
  const { width, height } = useWindowDimensions();
  const dialogWidth = Math.max(200, width - 24);
  const pictureHeight = Math.max(160, height - 180);
  useDialogKeys(url !== null, 'posts.viewer', onClose);
  return (
    <Portal>
      <Dialog
        visible={url !== null}
        onDismiss={onClose}
        style={[styles.dialog, { width: dialogWidth, backgroundColor: components.dialog.backgroundColor }]}
        testID="posts.viewer"
      >
        <View style={{ height: pictureHeight }}>
          {url !== null ? <ZoomableImage uri={url} width={dialogWidth} height={pictureHeight} testID="posts.viewer.image" /> : null}
        </View>
        <View style={styles.actions}>
          <TextButton icon="creation" iconSize={16} label={tr('AI enhance')} onPress={onEnhance} testID="posts.viewer.enhance" />
          <TextButton label={tr('Close')} onPress={onClose} testID="posts.viewer.close" />
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', borderRadius: 16, overflow: 'hidden', marginHorizontal: 0 },
  actions: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
});
