import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';

import { LabeledField } from './field';
import { Select } from './select';
import { AskDialog, DialogActions, DialogTitle } from '@/components/dialog-actions';
import { useT } from '@/l10n';

/** The asset types offered, in this order; the first is the default. */
export const ASSET_TYPES = ['venue', 'product', 'template', 'logo', 'other'] as const;

/** A chosen entry without a value counts as "other". */
export function assetTypeOf(value: string | null | undefined): string {
  return value === null || value === undefined || value === '' ? 'other' : value;
}

interface Props {
  visible: boolean;
  /** yes = "Add"; no = "Cancel" or any other dismissal. Told once per opening. */
  onAnswer: (yes: boolean, assetType: string, description: string) => void;
}

/** "Add asset": the type and the description of a picked picture. */
export function AddAssetDialog({ visible, onAnswer }: Props) {
  return (
    <AskDialog visible={visible} onDismiss={() => onAnswer(false, '', '')} testID="studio.addDialog">
      {/* A new body per opening: "venue" and an empty description each time. */}
      {visible ? <AddAssetBody onAnswer={onAnswer} /> : null}
    </AskDialog>
  );
}

function AddAssetBody({ onAnswer }: Pick<Props, 'onAnswer'>) {
  const { tr } = useT();
  const [assetType, setAssetType] = useState<string>(ASSET_TYPES[0]);
  const [description, setDescription] = useState('');
  return (
    <>
      <DialogTitle>{tr('Add asset')}</DialogTitle>
      <Dialog.Content style={styles.content}>
        <Select
          label={tr('Type')}
          shown={tr(assetType)}
          options={ASSET_TYPES.map((value) => ({ value, label: tr(value) }))}
          onChoose={(value) => setAssetType(assetTypeOf(value))}
          testID="studio.addDialog.type"
        />
        <LabeledField label={tr('Description (how AI should use it)')} value={description} onChangeText={setDescription} testID="studio.addDialog.description" />
      </Dialog.Content>
      <DialogActions
        dismiss={{ label: tr('Cancel'), onPress: () => onAnswer(false, assetType, description), testID: 'studio.addDialog.cancel' }}
        confirm={{ label: tr('Add'), onPress: () => onAnswer(true, assetType, description), testID: 'studio.addDialog.submit' }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  content: { gap: 14 },
});
