import { useCallback, useRef, useState } from 'react';

import { fieldAfterSent, mediaTypeOf, REPLY_UPLOAD_GROUP, type Selection } from './reply';
import { Api } from '@/api';
import { has, text } from '@/api/records';
import { failureText, ScreenFailure } from '@/components/failure';
import { showSnack } from '@/components/snack';
import { useDraft } from '@/drafts';
import { useAction, useAlive } from '@/hooks';
import { useT } from '@/l10n';
import { pickMedia } from '@/platform/picker';
import type { PickedFile } from '@/platform/types';

export interface ReplyOptions {
  platform: string;
  sender: string;
  /** Loads the conversation again (not silent) and resolves when that load has ended. */
  reload: () => Promise<void>;
  /** After a text reply and its reload: the list jumps to its end. */
  onTextSent: () => void;
}

/** The reply bar's state and its two actions, `_send` and `_attachMedia`; neither ever fails outward. */
export function useReply({ platform, sender, reload, onTextSent }: ReplyOptions) {
  const t = useT();
  const { trf } = t;
  const alive = useAlive();
  const run = useAction();
  // The half-typed reply outlives the page: it waits for the conversation to be opened again.
  const [reply, setReplyState, replySlot] = useDraft(`reply:${JSON.stringify([platform, sender])}`, '');
  const [selection, setSelectionState] = useState<Selection | undefined>(undefined);
  const selectionRef = useRef<Selection | undefined>(undefined);
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const [uploading, setUploading] = useState(false);
  const [showEmoji, setShowEmoji] = useState(false);

  const setReply = useCallback((value: string) => setReplyState(value), [setReplyState]);
  const setSelection = useCallback((value: Selection | undefined) => {
    selectionRef.current = value;
    setSelectionState(value);
  }, []);

  /** The sent text leaves the field only while the field still starts with it (typing goes on meanwhile). */
  const takeSent = (taken: string) => {
    const next = fieldAfterSent(replySlot.get(), selectionRef.current, taken);
    setReply(next.field);
    setSelection(next.selection);
  };

  const _send = async () => {
    const taken = replySlot.get();
    const body = taken.trim();
    if (body === '' || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    const outcome = await run(async () => {
      const answer = await Api.inboxReply(platform, sender, body);
      // The sent text leaves the kept field also when the page has gone, so that it is not sent twice.
      if (!has(answer, 'error')) takeSent(taken);
      return answer;
    });
    if (outcome === null) return;
    if (!outcome.ok) {
      showSnack(trf('Send failed: {e}', { e: failureText(outcome.error, t) }));
    } else if (has(outcome.value, 'error')) {
      showSnack(text(outcome.value, 'error'));
    } else {
      await reload();
      if (alive.current) onTextSent();
    }
    if (alive.current) {
      sendingRef.current = false;
      setSending(false);
    }
  };

  /** Uploads the picked file and sends it as a reply, the field as its caption; a refusal throws. */
  const sendMedia = async (picked: PickedFile) => {
    const path = await Api.uploadMedia(picked, REPLY_UPLOAD_GROUP);
    if (path === '') throw new ScreenFailure('upload failed');
    const mediaUrl = '/media/' + path;
    const type = mediaTypeOf(picked.name, picked.mimeType);
    // The caption is the field as it is once the upload is done: typing goes on while it runs.
    const taken = replySlot.get();
    const answer = await Api.inboxReply(platform, sender, taken.trim(), mediaUrl, type);
    if (has(answer, 'error')) throw new ScreenFailure(text(answer, 'error'));
    takeSent(taken);
    if (alive.current) await reload();
  };

  const _attachMedia = async () => {
    const chosen = await run(pickMedia);
    if (chosen === null || (chosen.ok && !chosen.value)) return;
    if (chosen.ok) setUploading(true);
    const outcome = chosen.ok ? await run(() => sendMedia(chosen.value!)) : chosen;
    if (outcome === null) return;
    setUploading(false);
    if (!outcome.ok) showSnack(trf('Attach failed: {e}', { e: failureText(outcome.error, t) }));
  };

  const pickEmoji = (emoji: string) => {
    const next = replySlot.get() + emoji;
    setReply(next);
    setSelection({ start: next.length, end: next.length });
  };

  return {
    reply,
    selection,
    sending,
    uploading,
    showEmoji,
    setReply,
    setSelection,
    toggleEmoji: () => setShowEmoji((v) => !v),
    pickEmoji,
    _send,
    _attachMedia,
  };
}

export type ReplyState = ReturnType<typeof useReply>;
