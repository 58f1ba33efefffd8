import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { TextButton } from './button';
import { ZoomableImage } from './zoom-view';
import { useT } from '@/l10n';
import { useDialogKeys } from '@/platform/dialog-keys';
import { useZelnoComponents } from '@/theme';

interface Props {
  /** The dialog's id; its picture and its "Close" are `<testID>.image` and `<testID>.close`. */
  testID: string;
  open: boolean;
  onClose: () => void;
  /** The picture's address; null shows `children` in its place. */
  uri: string | null;
  /** `fill`: nearly the whole window; `framed`: at most 560 wide, 60% of the window high. */
  size: 'fill' | 'framed';
  /** What stands in the picture's place when there is none. */
  children?: ReactNode;
  /** An action at the row's start, before "Close". */
  action?: ReactNode;
}

/** A picture in a dialog that zooms (1×–5×) and pans, and a visible "Close" besides a tap outside, Escape or back. */
export function PictureViewer({ testID, open, onClose, uri, size, children, action }: Props) {
  const { tr } = useT();
  const components = useZelnoComponents();
  const window = useWindowDimensions();
  const fill = size === 'fill';
  const width = fill ? Math.max(200, window.width - 24) : Math.min(window.width - 48, 560);
  const height = fill ? Math.max(160, window.height - 180) : Math.round(window.height * 0.6);
  useDialogKeys(open, testID, onClose);
  const picture = uri !== null ? <ZoomableImage uri={uri} width={width} height={height} testID={`${testID}.image`} /> : null;
  return (
    <Portal>
      <Dialog
        visible={open}
        onDismiss={onClose}
        style={[styles.dialog, fill ? styles.fill : null, { width, backgroundColor: components.dialog.backgroundColor }]}
        testID={testID}
      >
        {/* Paper pads a dialog's first child at its top: the filling picture keeps its box, the padding inside it. */}
        {!open ? null : fill ? <View style={{ height }}>{picture}</View> : (picture ?? children)}
        <View style={[styles.actions, { justifyContent: action ? 'space-between' : 'flex-end' }]}>
          {action}
          <TextButton label={tr('Close')} onPress={onClose} testID={`${testID}.close`} />
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', borderRadius: 16 },
  fill: { overflow: 'hidden', marginHorizontal: 0 },
  actions: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
});
