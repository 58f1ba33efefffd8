import { Button, Dialog } from 'react-native-paper';

import { useLang } from '../l10n';
import { fontFace, useZelnoComponents } from '../theme';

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
