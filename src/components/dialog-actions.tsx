import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { FilledButton, TextButton } from './button';
import { useTextFace } from './text';
import { useDialogKeys } from '@/platform/dialog-keys';
import { useZelno, useZelnoComponents } from '@/theme';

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

/** A dialog's title in the theme's face and text colour. */
export function DialogTitle({ style, children }: { style?: StyleProp<TextStyle>; children: string }) {
  const face = useTextFace();
  const z = useZelno();
  return <Dialog.Title style={[style, face('700'), { color: z.text }]}>{children}</Dialog.Title>;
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
  return (
    <Dialog.Actions>
      <TextButton label={dismiss.label} onPress={dismiss.onPress} testID={dismiss.testID} />
      <FilledButton
        label={confirm.label}
        weight="600"
        buttonColor={confirm.color}
        textColor={confirm.textColor}
        onPress={confirm.onPress}
        testID={confirm.testID}
      />
    </Dialog.Actions>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 16 },
});
