import { StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';

import { PictureViewer } from '@/components/picture-viewer';
import { Text } from '@/components/text';

export interface Viewed {
  url: string;
  type: string;
}

/**
 * The dialog a media bubble opens: a picture at full size that zooms and pans, or for every other type
 * the full address as selectable text. Nothing is downloaded, played or handed on.
 */
export function MediaViewer({ viewed, onDismiss }: { viewed: Viewed | null; onDismiss: () => void }) {
  return (
    <PictureViewer testID="thread.viewer" open={viewed !== null} onClose={onDismiss} uri={viewed?.type === 'image' ? viewed.url : null} size="framed">
      <Dialog.Content>
        {/* The address in the Latin face, whatever the language. */}
        <Text selectable lang="en" testID="thread.viewer.address" style={styles.address}>
          {viewed?.url}
        </Text>
      </Dialog.Content>
    </PictureViewer>
  );
}

const styles = StyleSheet.create({
  address: { fontSize: 14, lineHeight: 20 },
});
