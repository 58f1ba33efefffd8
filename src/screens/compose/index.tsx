/*
 * Runs the post composer with the inputs in the component's own state, so they are gone once it
 * unmounts. Picking a file leads straight into its upload, and the path that comes back becomes an
 * item in media. Scheduling goes through a small state machine in picker: none, date, time and
 * back to none. After each wait the code looks at alive.current before it sets state or shows a
 * message, because the page may have been left meanwhile.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Api } from '../../api';
import { has, text } from '../../api/records';
import { failureText } from '../../components/failure';
import { showSnack } from '../../components/snack';
import { useAlive } from '../../hooks';
import { useT } from '../../l10n';
import { pickMedia } from '../../platform/picker';
import { fontFace, useZelno, useZelnoComponents } from '../../theme';
import { CaptionCard } from './caption-card';
import { MediaCard } from './media-card';
import {
  canSubmit,
  createPostArgs,
  isVideoFile,
  type Picked,
  scheduledAt as atDayAndTime,
  scheduleRange,
  togglePlatform,
} from './model';
import { PlatformCard } from './platform-card';
import { ScheduleCard } from './schedule-card';
import { type PickerStep, SchedulePickers } from './schedule-pickers';

/** Writes a post: platforms, media uploaded as picked, caption and an optional schedule. */
export function ComposerScreen() {
  const z = useZelno();
  const components = useZelnoComponents();
  const t = useT();
  const { tr, trf, lang, isArabic } = t;
  const alive = useAlive();
  const [caption, setCaption] = useState('');
  const [platforms, setPlatforms] = useState<string[]>([]);
  const [media, setMedia] = useState<Picked[]>([]);
  // One flag is enough here: the media card disables its add tile while it is true.
  const [uploading, setUploading] = useState(false);
  // Null means no fraction is known, which the card shows as an indeterminate indicator.
  const [progress, setProgress] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  const [scheduledAt, setScheduledAt] = useState<Date | null>(null);
  const [picker, setPicker] = useState<PickerStep>({ step: 'none' });
  // Computed when the schedule is opened, not on each render, so the limits stay put while the
  // user chooses.
  const [range, setRange] = useState<{ startDate: Date; endDate: Date } | null>(null);

  // For messages that may come after a wait: silent once the page has gone.
  const _snack = (s: string) => {
    if (alive.current) showSnack(s);
  };

  const _pickMedia = async () => {
    // Declared outside the try because the upload below needs it. The picker has a try of its own,
    // so its failure returns before uploading is set.
    let picked;
    try {
      picked = await pickMedia();
    } catch (e) {
      _snack(trf('Upload failed: {e}', { e: failureText(e, t) }));
      return;
    }
    // Covers both a pick that gave nothing and a page left while the picker was open; no upload
    // starts in either case.
    if (!picked || !alive.current) return;
    setUploading(true);
    // Clears the fraction first, so a new upload starts as indeterminate.
    setProgress(null);
    try {
      const path = await Api.uploadMedia(picked, Api.selectedBiz, (sent, total) => {
        // Reports may still arrive after the page has gone. A total of 0 is skipped to avoid
        // dividing by it, and the cap holds the fraction at 1 if more is counted than the total.
        if (alive.current && total > 0) setProgress(Math.min(1, sent / total));
      });
      // An empty path means nothing was stored. Throwing sends it through the same catch as a
      // failed request, so both end in one message.
      if (path === '') throw new Error('upload failed');
      // The finally block still runs after this return, which is why it checks alive.current for
      // itself.
      if (!alive.current) return;
      const item: Picked = { path, isVideo: isVideoFile(picked.name, picked.mimeType) };
      // Appends to the list as it is now and not as it was at the pick, so an item removed during
      // the upload does not come back.
      setMedia((m) => [...m, item]);
    } catch (e) {
      _snack(trf('Upload failed: {e}', { e: failureText(e, t) }));
    } finally {
      // Reached on success and on failure alike; without it a failed upload would leave the add
      // tile disabled.
      if (alive.current) {
        setUploading(false);
        setProgress(null);
      }
    }
  };

  const _pickSchedule = () => {
    // One reading of the clock serves both the range and the date step, so they agree on the
    // present moment.
    const now = new Date();
    setRange(scheduleRange(now));
    setPicker({ step: 'date', now });
  };
  const onDate = (day: Date | undefined) => {
    // No day chosen closes the picker and keeps any schedule already set.
    if (day === undefined || !alive.current) {
      setPicker({ step: 'none' });
      return;
    }
    // Carries the chosen day forward, as the time step alone gives just hours and minutes.
    setPicker({ step: 'time', day, now: new Date() });
  };
  const onTime = (hours: number, minutes: number) => {
    // The day exists only in the time step. 5 March with 9 and 5 gives 09:05 on that day, and an
    // hour of 24 is held at 23.
    if (picker.step === 'time') setScheduledAt(atDayAndTime(picker.day, hours, minutes));
    setPicker({ step: 'none' });
  };

  const _submit = async (draft: boolean) => {
    // A draft passes with a caption alone; otherwise a platform is needed too. Returning here
    // leaves busy untouched.
    if (!canSubmit(caption, platforms, draft)) {
      _snack(tr('Write a caption and pick at least one platform.'));
      return;
    }
    // Null means no schedule; the value read here also selects the success message.
    const when = scheduledAt;
    setBusy(true);
    try {
      const answer = await Api.createPost(...createPostArgs(draft, caption, media, platforms, when));
      if (!alive.current) return;
      if (has(answer, 'error')) {
        showSnack(text(answer, 'error'));
      } else {
        showSnack(tr(draft ? 'Saved as draft.' : when === null ? 'Publishing now…' : 'Scheduled ✓'));
        setCaption('');
        setPlatforms([]);
        setScheduledAt(null);
        setMedia([]);
      }
    } catch (e) {
      _snack(trf('Failed: {e}', { e: failureText(e, t) }));
    } finally {
      // In finally so that a thrown error also frees the buttons, which are disabled while busy is
      // set.
      if (alive.current) setBusy(false);
    }
  };

  // Shows the work in progress first, and only when idle whether the press would publish or
  // schedule.
  const mainLabel = busy ? tr('Working…') : scheduledAt === null ? tr('Publish now') : tr('Schedule post');
  return (
    <View style={[styles.fill, { backgroundColor: z.bg }]} testID="page.compose">
      <ScrollView style={styles.fill} contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled" testID="compose">
        <PlatformCard
          platforms={platforms}
          showInstagramWarning={platforms.includes('instagram') && media.length === 0}
          onToggle={(key) => setPlatforms((p) => togglePlatform(p, key))}
        />
        <MediaCard
          media={media}
          uploading={uploading}
          progress={progress}
          onAdd={() => void _pickMedia()}
          onRemove={(i) => setMedia((m) => m.filter((_, j) => j !== i))}
        />
        <CaptionCard value={caption} onChange={setCaption} />
        <ScheduleCard scheduledAt={scheduledAt} onSchedule={_pickSchedule} onRemove={() => setScheduledAt(null)} />
        <Button
          mode="contained"
          buttonColor={components.filledButton.backgroundColor}
          textColor={components.filledButton.textColor}
          labelStyle={[styles.buttonLabel, fontFace(lang, '700')]}
          contentStyle={styles.buttonContent}
          disabled={busy}
          onPress={() => void _submit(false)}
          testID="compose.submit"
        >
          {/* The icon rides in the label: Paper places a button's own icon by physical sides. */}
          <MaterialCommunityIcons
            name="send"
            size={17}
            color={components.filledButton.textColor}
            style={isArabic ? styles.mirrored : undefined}
          />
          {'  '}
          {mainLabel}
        </Button>
        <Button
          mode="outlined"
          textColor={components.outlinedButton.textColor}
          style={{ borderColor: components.outlinedButton.borderColor }}
          labelStyle={[styles.buttonLabel, fontFace(lang, '600')]}
          contentStyle={styles.buttonContent}
          disabled={busy}
          onPress={() => void _submit(true)}
          testID="compose.draft"
        >
          {tr('Save as draft')}
        </Button>
      </ScrollView>
      <SchedulePickers state={picker} range={range} onDate={onDate} onTime={onTime} onCancel={() => setPicker({ step: 'none' })} />
    </View>
  );
}

/**
 * The mirrored style flips the send icon horizontally and is applied only for Arabic, so that the
 * arrow follows the reading direction.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { padding: 12, gap: 12, paddingBottom: 28 },
  buttonContent: { minHeight: 48 },
  buttonLabel: { fontSize: 15 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
