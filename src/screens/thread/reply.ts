export const EMOJI: readonly string[] = [
  '😀', '😂', '❤️', '👍', '🙏', '🔥', '🎉', '😍', '😢', '😮', '👏', '💪',
  '✅', '⭐', '🎮', '🏆', '💙', '🤝', '👋', '😉', '🚀', '💯', '🙌', '🤩',
];

/** The upload group of reply attachments. */
export const REPLY_UPLOAD_GROUP = 'inbox-replies';

/** The media type sent for a picked file: its content type when it names one, else its file name. */
export function mediaTypeOf(name: string, mimeType: string | null | undefined): 'image' | 'video' | 'audio' | 'file' {
  const type = typeof mimeType === 'string' ? mimeType.toLowerCase() : '';
  if (type.startsWith('video')) return 'video';
  if (type.startsWith('audio')) return 'audio';
  if (type.startsWith('image')) return 'image';
  return /\.(png|jpe?g|webp|gif)$/i.test(name) ? 'image' : 'file';
}

export interface Selection {
  start: number;
  end: number;
}

/**
 * The reply field once a reply has gone out. `taken` is the field as it was when the reply's text was
 * taken from it: it leaves the field only while the field still starts with it, and whatever was typed
 * after it stays, with the cursor where it was in that text. A field changed otherwise stays as it is.
 */
export function fieldAfterSent(
  field: string,
  selection: Selection | undefined,
  taken: string,
): { field: string; selection: Selection | undefined } {
  if (taken === '' || !field.startsWith(taken)) return { field, selection };
  const rest = field.slice(taken.length);
  if (rest === '' || selection === undefined) return { field: rest, selection: undefined };
  const shift = (at: number) => Math.max(0, at - taken.length);
  return { field: rest, selection: { start: shift(selection.start), end: shift(selection.end) } };
}
