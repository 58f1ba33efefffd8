import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { Dialog } from 'react-native-paper';

import { AskDialog, DialogActions, DialogTitle } from '@/components/dialog-actions';
import { useTextFace } from '@/components/text';
import { textDirOf, useT } from '@/l10n';
import { startSide } from '@/lib/dir-style';
import { useZelno, useZelnoComponents } from '@/theme';

/** The hint of the instruction field, built from its three examples. */
export const ENHANCE_HINT =
  'e.g. ' +
  ['Make the text bigger and brighter', 'more contrast', 'remove the clutter behind the players']
    .map((s) => `"${s}"`)
    .join(', ') +
  '…';

const LINE = 20;
const PAD = 10;

interface Props {
  visible: boolean;
  /** yes = "Enhance"; no = "Cancel" or any other dismissal. Told once per opening. */
  onAnswer: (yes: boolean, instruction: string) => void;
}

/** "AI enhance image": one instruction, "Cancel" and "Enhance". */
export function EnhanceDialog({ visible, onAnswer }: Props) {
  return (
    <AskDialog visible={visible} onDismiss={() => onAnswer(false, '')} testID="posts.enhance">
      {/* A new body per opening, so the field starts empty and takes the focus again. */}
      {visible ? <EnhanceBody onAnswer={onAnswer} /> : null}
    </AskDialog>
  );
}

function EnhanceBody({ onAnswer }: Pick<Props, 'onAnswer'>) {
  const z = useZelno();
  const components = useZelnoComponents();
  const { tr, lang } = useT();
  const face = useTextFace();
  const [value, setValue] = useState('');
  const input = components.input;
  const dir = textDirOf(value);
  return (
    <>
      <DialogTitle>{tr('AI enhance image')}</DialogTitle>
      <Dialog.Content>
        <TextInput
          autoFocus
          multiline
          keyboardType="default"
          value={value}
          onChangeText={setValue}
          placeholder={tr(ENHANCE_HINT)}
          placeholderTextColor={input.hintColor}
          accessibilityLabel={tr('AI enhance image')}
          testID="posts.enhance.input"
          style={[
            styles.field,
            face('400', { content: value === '' ? tr(ENHANCE_HINT) : value }),
            {
              color: input.textColor,
              backgroundColor: z.bg,
              borderColor: input.focusedBorderColor,
              borderRadius: input.borderRadius,
            },
            startSide(lang === 'ar'),
            dir ? { writingDirection: dir } : null,
          ]}
        />
      </Dialog.Content>
      <DialogActions
        dismiss={{ label: tr('Cancel'), onPress: () => onAnswer(false, value), testID: 'posts.enhance.cancel' }}
        confirm={{ label: tr('Enhance'), onPress: () => onAnswer(true, value), testID: 'posts.enhance.submit' }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  // Three lines: the hint wraps to three at most and the instruction grows to three.
  field: {
    fontSize: 15,
    lineHeight: LINE,
    height: 3 * LINE + 2 * PAD,
    paddingHorizontal: 12,
    paddingVertical: PAD,
    borderWidth: 1,
    textAlignVertical: 'top',
    outlineWidth: 0,
  },
});
