/*
 * Puts the asset library and the card designer on one scroll and holds what they share: the kind
 * of background and the address of its picture. Tapping a thumbnail or generating an image sets
 * both, and the designer receives them as props. Uploading and deleting go in two steps: a piece
 * of state opens a dialog, and its answer starts the request. A null outcome from `run` ends a
 * handler silently.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { AddAssetDialog } from './add-asset-dialog';
import { DeleteAssetDialog } from './delete-dialog';
import { CardDesigner, type BgType } from './designer';
import { AssetLibrary } from './library';
import { Api, type JsonMap } from '@/api';
import { has, text } from '@/api/records';
import { failureText } from '@/components/failure';
import { PageSpinner, useRefreshControl } from '@/components/page-body';
import { useColumn } from '@/components/page-column';
import { showSnack } from '@/components/snack';
import { useDraft } from '@/drafts';
import { useAction, useLoad, useStableCallback } from '@/hooks';
import { useT } from '@/l10n';
import { EMPTY } from '@/lib/list-keys';
import { pickMedia } from '@/platform/picker';
import type { PickedFile } from '@/platform/types';
import { useZelno, useZelnoComponents } from '@/theme';

/** The Studio tab: the business's asset library above the card designer. */
export function StudioScreen() {
  const z = useZelno();
  const column = useColumn();
  const { divider } = useZelnoComponents();
  const t = useT();
  const { tr, trf } = t;
  const run = useAction();
  const load = useLoad(Api.assets);
  // The shared constant keeps the list the same object from render to render while there is no
  // data.
  const assets = load.data ?? EMPTY;
  // The designer's background choice is the user's input like its other fields: kept when the page goes.
  const [bgType, setBgType] = useDraft<BgType>('studio.bgType', 'solid');
  // Kept apart from the kind, so that a switch to `solid` and back finds the picture again.
  const [bgImageUrl, setBgImageUrl] = useDraft('studio.bgImageUrl', '');
  // Holds the picked file while the dialog asks for its type; being non-null is what opens the
  // dialog.
  const [adding, setAdding] = useState<PickedFile | null>(null);
  const [deleting, setDeleting] = useState<JsonMap | null>(null);

  const _load = () => load.reload();
  const refreshControl = useRefreshControl(load);

  const _addAsset = async () => {
    const outcome = await run(() => pickMedia(['images']));
    if (outcome === null) return;
    if (!outcome.ok) {
      showSnack(trf('Failed: {e}', { e: failureText(outcome.error, t) }));
      return;
    }
    // A cancelled pick is a success without a file, which is different from the null outcome
    // above.
    if (outcome.value) setAdding(outcome.value);
  };

  const uploadAsset = async (file: PickedFile, assetType: string, description: string) => {
    const outcome = await run(() => Api.uploadAsset(file, assetType, description.trim()));
    if (outcome === null) return;
    if (!outcome.ok) {
      showSnack(trf('Failed: {e}', { e: failureText(outcome.error, t) }));
      return;
    }
    // The request went through, but the answer can still be a refusal.
    if (has(outcome.value, 'error')) {
      showSnack(trf('Failed: {e}', { e: `Exception: ${text(outcome.value, 'error')}` }));
      return;
    }
    showSnack(tr('Asset added.'));
    void _load();
  };

  const deleteAsset = async (asset: JsonMap) => {
    const outcome = await run(() => Api.deleteAsset(text(asset, 'id')));
    if (outcome === null) return;
    if (!outcome.ok) {
      // Not reached, or refused without words: nothing changed there, so the list stays as it is.
      showSnack(trf('Failed: {e}', { e: failureText(outcome.error, t) }));
      return;
    }
    const answer = outcome.value;
    // A refusal gets its message here and is followed by the reload all the same.
    showSnack(has(answer, 'error') ? trf('Failed: {e}', { e: text(answer, 'error') }) : tr('Asset removed'));
    void _load();
  };

  // Stable, so the memoised strip and its thumbnails render again only for what changed.
  const choose = useStableCallback((url: string) => {
    setBgType('asset');
    setBgImageUrl(url);
  });
  const onAdd = useStableCallback(() => void _addAsset());
  const onRetry = useStableCallback(() => void load.reload());

  const onGenerated = (url: string) => {
    // The kind is `ai`, so no thumbnail is bordered, even when the reload brings this very image
    // into the library.
    setBgType('ai');
    setBgImageUrl(url);
    void _load();
  };

  // Has to stay below all the hooks: returning earlier would change their number between loading
  // and loaded, which React does not allow.
  if (load.loading) return <PageSpinner style={{ backgroundColor: z.bg }} testID="studio.loading" />;

  return (
    <View style={[styles.fill, { backgroundColor: z.bg }]} testID="page.studio">
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.content, column]}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
        testID="studio.scroll"
      >
        <AssetLibrary
          assets={assets}
          error={load.error}
          onRetry={onRetry}
          selectedUrl={bgType === 'asset' ? bgImageUrl : null}
          onAdd={onAdd}
          onChoose={choose}
          onDelete={setDeleting}
        />
        <Divider style={[styles.divider, { backgroundColor: divider.color }]} />
        <CardDesigner bgType={bgType} bgImageUrl={bgImageUrl} onBgType={setBgType} onGenerated={onGenerated} />
      </ScrollView>
      <AddAssetDialog
        visible={adding !== null}
        onAnswer={(yes, assetType, description) => {
          // This closure still holds the file after the state is cleared, so the dialog closes at
          // once while the upload runs on.
          const file = adding;
          setAdding(null);
          if (yes && file) void uploadAsset(file, assetType, description);
        }}
      />
      <DeleteAssetDialog
        asset={deleting}
        onAnswer={(yes) => {
          // Taken from the closure as with the upload; without an asset, a yes starts nothing.
          const asset = deleting;
          setDeleting(null);
          if (yes && asset) void deleteAsset(asset);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 32 },
  divider: { marginVertical: 8 },
});
