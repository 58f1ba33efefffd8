import { TextButton } from '@/components/button';
import { PictureViewer } from '@/components/picture-viewer';
import { useT } from '@/l10n';

interface Props {
  /** The picture's address; null while the dialog is closed. */
  url: string | null;
  onClose: () => void;
  onEnhance: () => void;
}

/** A post's picture nearly full screen, pan and zoom up to 5×, with "AI enhance" and "Close". */
export function ImageDialog({ url, onClose, onEnhance }: Props) {
  const { tr } = useT();
  return (
    <PictureViewer
      testID="posts.viewer"
      open={url !== null}
      onClose={onClose}
      uri={url}
      size="fill"
      action={<TextButton icon="creation" iconSize={16} label={tr('AI enhance')} onPress={onEnhance} testID="posts.viewer.enhance" />}
    />
  );
}
