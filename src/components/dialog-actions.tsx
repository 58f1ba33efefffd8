import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useLang } from '@/l10n';
import { useDialogKeys } from '@/platform/dialog-keys';
import { fontFace, useZelnoComponents } from '@/theme';

interface FrameProps {
  visible: boolean;
  /** "Cancel" by other means: Escape, the back button, a tap outside. */
  onDismiss: () => void;
  testID: string;
  children: ReactNode;
}

/** A dialog that asks one thing, in the theme's look, with the web's keyboard habits. */
export function AskDialog({ visible, onDismiss, testID, children }: FrameProps) {
  const { dialog } = useZelnoComponents();
  useDialogKeys(visible, testID, onDismiss);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={[styles.dialog, { backgroundColor: dialog.backgroundColor }]} testID={testID}>
        {children}
      </Dialog>
    </Portal>
  );
}

interface Action {
  label: string;
  onPress: () => void;
  testID: string;
}

interface Props {
  /** The text button that leaves the dialog without acting. */
  dismiss: Action;
  /** The filled button that acts; a destructive action passes its own colours. */
  confirm: Action & { color?: string; textColor?: string };
}

/** A dialog's two actions: leave it, or do what it asks, in the theme's button looks. */
export function DialogActions({ dismiss, confirm }: Props) {
  const lang = useLang();
  const components = useZelnoComponents();
  const label = fontFace(lang, '600');
  return (
    <Dialog.Actions>
      <Button mode="text" textColor={components.textButton.textColor} labelStyle={label} onPress={dismiss.onPress} testID={dismiss.testID}>
        {dismiss.label}
      </Button>
      <Button
        mode="contained"
        buttonColor={confirm.color ?? components.filledButton.backgroundColor}
        textColor={confirm.textColor ?? components.filledButton.textColor}
        labelStyle={label}
        onPress={confirm.onPress}
        testID={confirm.testID}
      >
        {confirm.label}
      </Button>
    </Dialog.Actions>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 16 },
});
