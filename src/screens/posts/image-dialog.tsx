import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { ZoomableImage } from '../../components/zoom-view';
import { useDialogKeys } from '../../platform/dialog-keys';
import { useT } from '../../l10n';
import { fontFace, useZelnoComponents } from '../../theme';

interface Props {
  /** The picture's address; null while the dialog is closed. */
  url: string | null;
  onClose: () => void;
  onEnhance: () => void;
}

/** A post's picture nearly full screen, pan and zoom up to 5×, with "AI enhance" and "Close". */
export function ImageDialog({ url, onClose, onEnhance }: Props) {
  const { tr, lang } = useT();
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
          <Button
            mode="text"
            textColor={components.textButton.textColor}
            labelStyle={fontFace(lang, '600')}
            onPress={onEnhance}
            testID="posts.viewer.enhance"
          >
            {/* The icon rides in the label: Paper places a button's own icon by physical sides. */}
            <MaterialCommunityIcons name="creation" size={16} color={components.textButton.textColor} />
            {'  '}
            {tr('AI enhance')}
          </Button>
          <Button
            mode="text"
            textColor={components.textButton.textColor}
            labelStyle={fontFace(lang, '600')}
            onPress={onClose}
            testID="posts.viewer.close"
          >
            {tr('Close')}
          </Button>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', borderRadius: 16, overflow: 'hidden', marginHorizontal: 0 },
  actions: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
});
