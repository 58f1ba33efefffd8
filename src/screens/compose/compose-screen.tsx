/*
 * Runs the post composer on a draft held through useDraft; the cards receive its values and hand
 * back changes. A picked file is listed in the draft's uploads, sent, added to media and then
 * taken off the list, and while the list holds anything both send buttons are disabled. Draft
 * changes go through updater functions, because uploads and sends finish long after the render
 * that started them. Draft writes that must happen even without the page sit inside the callbacks
 * given to run, while messages and page flags wait for its outcome.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CaptionCard } from './caption-card';
import { MediaCard } from './media-card';
import {
  canSubmit,
  type ComposeDraft,
  createPostArgs,
  EMPTY_DRAFT,
  isVideoFile,
  nextUploadId,
  percent,
  scheduledAt as atDayAndTime,
  scheduleRange,
  togglePlatform,
  uploadProgress,
  withoutUpload,
  withProgress,
  withUpload,
} from './model';
import { PlatformCard } from './platform-card';
import { ScheduleCard } from './schedule-card';
import { type PickerStep, SchedulePickers } from './schedule-pickers';
import { Api } from '@/api';
import { has, text } from '@/api/records';
import { FilledButton, OutlinedButton } from '@/components/button';
import { failureText } from '@/components/failure';
import { useColumn } from '@/components/page-column';
import { showSnack } from '@/components/snack';
import { Text } from '@/components/text';
import { useDraft } from '@/drafts';
import { useAction, useAlive } from '@/hooks';
import { isolate, useT } from '@/l10n';
import { pickMedia } from '@/platform/picker';
import { useZelno } from '@/theme';

/** Writes a post: platforms, media uploaded as picked, caption and an optional schedule. */
export function ComposerScreen() {
  const z = useZelno();
  const column = useColumn();
  const t = useT();
  const { tr, trf, isArabic } = t;
  const alive = useAlive();
  // As used below, an outcome is null, ok with a value, or not ok with an error; null ends a
  // handler without a message.
  const run = useAction();
  // The user's inputs outlive the page (a tab change, a business switch and back); its own flags do not.
  const [draft, setDraft] = useDraft<ComposeDraft>('compose', EMPTY_DRAFT);
  const { caption, platforms, media, scheduledAt, uploads } = draft;
  const [busy, setBusy] = useState(false);
  const [picker, setPicker] = useState<PickerStep>({ step: 'none' });
  // Null until the schedule is first opened, then fixed at each opening so that the offered dates
  // do not shift between renders.
  const [range, setRange] = useState<{ startDate: Date; endDate: Date } | null>(null);
  // Derived from the draft and not kept as a flag, so a page that returns in mid-upload still
  // finds its buttons waiting.
  const uploading = uploads.length > 0;
  // An average: uploads at 0.5 and 1 give 0.75, and a single one that has not reported makes the
  // whole null.
  const progress = uploadProgress(uploads);

  const _snack = (s: string) => {
    if (alive.current) showSnack(s);
  };

  const _pickMedia = async () => {
    const chosen = await run(pickMedia);
    if (chosen === null) return;
    if (!chosen.ok) {
      showSnack(trf('Upload failed: {e}', { e: failureText(chosen.error, t) }));
      return;
    }
    const picked = chosen.value;
    // Nothing was picked, which is no failure, so it ends without a message.
    if (!picked) return;
    // Ties progress and removal to this one upload; both helpers return the draft unchanged when
    // the id is not listed.
    const id = nextUploadId();
    // Listed before the request starts, so submitting is held back from here on.
    setDraft((d) => withUpload(d, { id, progress: null }));
    const outcome = await run(async () => {
      try {
        const sent = await Api.uploadMediaOutcome(picked, Api.selectedBiz, (done, total) => {
          // Reports with a total of 0 are skipped, as they give no usable fraction. 150 of 200
          // gives 0.75, and a count above the total stays at 1.
          if (total > 0) setDraft((d) => withProgress(d, id, Math.min(1, done / total)));
        });
        // Lands in the draft even when the page has gone meanwhile: it waits there for the page's return.
        if (sent.path !== '') setDraft((d) => ({ ...d, media: [...d.media, { path: sent.path, isVideo: isVideoFile(picked.name, picked.mimeType) }] }));
        return sent;
      } finally {
        // Comes after the medium was added, so the upload never looks finished while its medium is
        // still absent. It sits in finally because a failed upload left in the list would keep
        // both buttons disabled.
        setDraft((d) => withoutUpload(d, id));
      }
    });
    // Success needs a path as well: an answer with an empty one goes on to the message below.
    if (outcome === null || (outcome.ok && outcome.value.path !== '')) return;
    // The text carries "upload failed" and, when the answer says, why.
    const refusal = outcome.ok ? outcome.value.refusal : null;
    // Three cases: a thrown error gives its own text, an answer without a reason gives the bare
    // phrase, and a refusal adds its reason after the dash.
    const e = !outcome.ok ? failureText(outcome.error, t) : refusal === null ? tr('upload failed') : trf('upload failed \u2014 {reason}', { reason: failureText(refusal, t) });
    showSnack(trf('Upload failed: {e}', { e }));
  };

  const _pickSchedule = () => {
    const now = new Date();
    setRange(scheduleRange(now));
    setPicker({ step: 'date', now });
  };
  const onDate = (day: Date | undefined) => {
    // An undefined day closes the picker and leaves an earlier schedule as it was.
    if (day === undefined || !alive.current) {
      setPicker({ step: 'none' });
      return;
    }
    // The clock is read again, since time has passed while the date was being chosen.
    setPicker({ step: 'time', day, now: new Date() });
  };
  const onTime = (hours: number, minutes: number) => {
    // Only the time step carries a day, so a time arriving in another step just closes the picker.
    if (picker.step === 'time') {
      const at = atDayAndTime(picker.day, hours, minutes);
      setDraft((d) => ({ ...d, scheduledAt: at }));
    }
    setPicker({ step: 'none' });
  };

  const _submit = async (asDraft: boolean) => {
    // Nothing goes out without the media the user chose: the buttons wait for the uploads.
    if (uploading) return;
    // Checked before busy is set, so this early return has no flag to undo.
    if (!canSubmit(caption, platforms, asDraft)) {
      _snack(tr('Write a caption and pick at least one platform.'));
      return;
    }
    // Like caption, media and platforms, this is the value from the render that was pressed, so
    // edits made during the send do not reach the request.
    const when = scheduledAt;
    setBusy(true);
    const outcome = await run(async () => {
      const answer = await Api.createPost(createPostArgs(asDraft, caption, media, platforms, when));
      // A refusal can come as an ordinary answer with an error entry; the draft then stays filled
      // for another try. On success the media filter compares objects, so an item that landed
      // during the send is kept, even one with the same path.
      if (!has(answer, 'error')) {
        // Emptied also when the page has gone meanwhile, so that its return does not offer the post again.
        setDraft((d) => ({ ...EMPTY_DRAFT, uploads: d.uploads, media: d.media.filter((m) => !media.includes(m)) }));
      }
      return answer;
    });
    if (outcome === null) return;
    setBusy(false);
    if (!outcome.ok) {
      showSnack(trf('Failed: {e}', { e: failureText(outcome.error, t) }));
    } else if (has(outcome.value, 'error')) {
      showSnack(text(outcome.value, 'error'));
    } else {
      // Saving as a draft is tested first, so a draft with a schedule reads as saved and not as
      // scheduled.
      showSnack(tr(asDraft ? 'Saved as draft.' : when === null ? 'Publishing now…' : 'Scheduled ✓'));
    }
  };

  // Busy wins over the schedule; otherwise the label follows whether a date is set.
  const mainLabel = busy ? tr('Working…') : scheduledAt === null ? tr('Publish now') : tr('Schedule post');
  return (
    <View style={[styles.fill, { backgroundColor: z.bg }]} testID="page.compose">
      <ScrollView style={styles.fill} contentContainerStyle={[styles.column, column]} keyboardShouldPersistTaps="handled" testID="compose">
        <PlatformCard
          platforms={platforms}
          showInstagramWarning={platforms.includes('instagram') && media.length === 0}
          onToggle={(key) => setDraft((d) => ({ ...d, platforms: togglePlatform(d.platforms, key) }))}
        />
        <MediaCard
          media={media}
          uploading={uploading}
          progress={progress}
          onAdd={() => void _pickMedia()}
          onRemove={(i) => setDraft((d) => ({ ...d, media: d.media.filter((_, j) => j !== i) }))}
        />
        <CaptionCard value={caption} onChange={(value) => setDraft((d) => ({ ...d, caption: value }))} />
        <ScheduleCard scheduledAt={scheduledAt} onSchedule={_pickSchedule} onRemove={() => setDraft((d) => ({ ...d, scheduledAt: null }))} />
        <FilledButton
          icon="send"
          iconSize={17}
          label={mainLabel}
          labelStyle={styles.buttonLabel}
          contentStyle={styles.buttonContent}
          disabled={busy || uploading}
          onPress={() => void _submit(false)}
          testID="compose.submit"
        />
        <OutlinedButton
          label={tr('Save as draft')}
          labelStyle={styles.buttonLabel}
          contentStyle={styles.buttonContent}
          disabled={busy || uploading}
          onPress={() => void _submit(true)}
          testID="compose.draft"
        />
        {uploading ? (
          <Text tone="muted" style={styles.waiting} accessibilityLiveRegion="polite" testID="compose.waiting">
            {progress === null
              ? tr('Publishing waits for the upload…')
              : trf('Publishing waits for the upload: {p}', { p: isArabic ? isolate(percent(progress)) : percent(progress) })}
          </Text>
        ) : null}
      </ScrollView>
      <SchedulePickers state={picker} range={range} onDate={onDate} onTime={onTime} onCancel={() => setPicker({ step: 'none' })} />
    </View>
  );
}

/**
 * The bottom padding of 28 overrides the general 12 on that side; the column style from useColumn
 * is applied after this one and wins where both set a value.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { padding: 12, gap: 12, paddingBottom: 28 },
  buttonContent: { minHeight: 48 },
  buttonLabel: { fontSize: 15 },
  waiting: { fontSize: 13, textAlign: 'center' },
});
