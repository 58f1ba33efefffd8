import { StyleSheet, Text, useWindowDimensions } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { ZoomableImage } from '../../components/zoom-view';
import { fontFace, useZelno, useZelnoComponents } from '../../theme';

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
  const dialogWidth = Math.min(width - 48, 560);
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
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', borderRadius: 16 },
  address: { fontSize: 14, lineHeight: 20 },
});
