/*
 * Draws the band in which a reply is written and sent. The text, the cursor, the busy flags and
 * the palette's visibility arrive through `state`, and presses and edits go back out through its
 * functions, so what the field shows is what `state` returns after an edit. The outer component
 * creates the ref to the text input and hands it down to the field, which lets the emoji controls
 * give the focus back. The field itself keeps just whether it is focused, for its border colour.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentRef, type RefObject, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EMOJI, type Selection } from './reply';
import type { ReplyState } from './use-reply';
import { GrowingField } from '@/components/growing-field';
import { Text } from '@/components/text';
import { useT } from '@/l10n';
import { enterSends } from '@/platform/enter-sends';
import { PressTooltip, useZelno, useZelnoComponents, type ZelnoTokens } from '@/theme';

/** The bottom band of the conversation: emoji palette, attach, the reply field and send. Shown at all times. */
export function ReplyBar({ state }: { state: ReplyState }) {
  const z = useZelno();
  const components = useZelnoComponents();
  const { tr, isArabic } = useT();
  // The bottom inset is added to the bar's own 8 of padding: an inset of 34 gives 42, which keeps
  // the controls clear of the system's area at the screen edge.
  const insets = useSafeAreaInsets();
  // `sending` disables the send button and changes its icon, while `uploading` puts a spinner
  // where the attach button was. Neither is passed to the field, so typing can go on while a reply
  // is on its way.
  const { reply, selection, sending, uploading, showEmoji } = state;

  // The emoji controls leave the focus (and so the on-screen keyboard) where it was: a pointer press
  // would otherwise move it to the button.
  const fieldRef = useRef<ComponentRef<typeof TextInput>>(null);
  // A ref and not state, because it is read back within the same press and nothing drawn depends
  // on it.
  const focusedAtPress = useRef(false);
  // Has to run at press-in: by the time `onPress` fires, the button may already hold the focus and
  // the field would read as unfocused.
  const notePressIn = () => {
    // With no field mounted the ref is null, which counts as not focused.
    focusedAtPress.current = fieldRef.current?.isFocused() ?? false;
  };
  // Restores the focus only if the field had it when the press began, so choosing an emoji with
  // the keyboard closed does not open it. A control that calls this needs `notePressIn` as its
  // `onPressIn`, or it acts on the answer left by an earlier press.
  const keepFocus = () => {
    if (focusedAtPress.current) fieldRef.current?.focus();
  };

  return (
    <View style={[styles.bar, { backgroundColor: z.surface, paddingBottom: 8 + insets.bottom }]} testID="thread.reply">
      {showEmoji ? (
        <View style={styles.palette} testID="thread.reply.palette">
          {EMOJI.map((emoji, i) => (
            <Pressable
              key={emoji}
              testID={`thread.reply.emoji.${i}`}
              accessibilityRole="button"
              accessibilityLabel={emoji}
              onPressIn={notePressIn}
              onPress={() => {
                state.pickEmoji(emoji);
                // Comes after the pick, once the press has had its chance to move the focus away.
                keepFocus();
              }}
              style={styles.emojiCell}
            >
              <Text style={styles.emoji}>{emoji}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={styles.row}>
        <PressTooltip title={tr('Emoji')}>
          <IconButton
            testID="thread.reply.emoji"
            icon={showEmoji ? 'keyboard-outline' : 'emoticon-outline'}
            iconColor={z.link}
            accessibilityLabel={tr('Emoji')}
            onPressIn={notePressIn}
            onPress={() => {
              // The same button opens and closes the palette, and its icon shows what comes next:
              // a keyboard while the palette is open, a face while it is closed.
              state.toggleEmoji();
              keepFocus();
            }}
            style={styles.button}
          />
        </PressTooltip>
        <PressTooltip title={tr('Send photo/video')}>
          {uploading ? (
            <View style={[styles.button, styles.busyBox]} testID="thread.reply.attach" accessibilityState={{ disabled: true, busy: true }}>
              <ActivityIndicator size="small" color={z.link} />
            </View>
          ) : (
            <IconButton
              testID="thread.reply.attach"
              icon="paperclip"
              iconColor={z.link}
              accessibilityLabel={tr('Send photo/video')}
              onPress={() => void state._attachMedia()}
              style={styles.button}
            />
          )}
        </PressTooltip>
        <ReplyField
          fieldRef={fieldRef}
          value={reply}
          selection={selection}
          onChange={state.setReply}
          onSelection={state.setSelection}
          onSubmit={() => void state._send()}
          placeholder={tr('Reply…')}
          z={z}
          components={components}
        />
        <PressTooltip title={tr('Send')}>
          <IconButton
            testID="thread.reply.send"
            mode="contained"
            containerColor={components.filledButton.backgroundColor}
            iconColor={components.filledButton.textColor}
            icon={({ size, color }) => (
              <MaterialCommunityIcons
                name={sending ? 'timer-sand' : 'send'}
                size={size}
                color={color}
                style={isArabic && !sending ? styles.mirrored : undefined}
              />
            )}
            disabled={sending}
            accessibilityLabel={tr('Send')}
            onPress={() => void state._send()}
            style={styles.sendButton}
          />
        </PressTooltip>
      </View>
    </View>
  );
}

/**
 * With the field's limits of one and four lines, a line of 20 lets the text take between 20 and 80
 * of height.
 */
const LINE = 20;
const FIELD_PAD = 10;

/**
 * The field is fully controlled: `value` and `selection` come from above and changes are only
 * reported. An undefined `selection` imposes no cursor position, which is what `fieldAfterSent`
 * returns for an emptied field.
 */
interface ReplyFieldProps {
  fieldRef: RefObject<ComponentRef<typeof TextInput> | null>;
  value: string;
  selection: Selection | undefined;
  onChange: (v: string) => void;
  onSelection: (s: Selection) => void;
  onSubmit: () => void;
  placeholder: string;
  z: ZelnoTokens;
  components: ReturnType<typeof useZelnoComponents>;
}

/** One line that grows to four. */
function ReplyField({ fieldRef, value, selection, onChange, onSelection, onSubmit, placeholder, z, components }: ReplyFieldProps) {
  // Kept here and not in the bar, so gaining or losing focus redraws the field alone.
  const [focused, setFocused] = useState(false);
  const input = components.input;
  // Submitting is wired through `onSubmitEditing` and again through the props from `enterSends`,
  // both ending in the same function. The spread's position matters: a prop it returns replaces
  // one of the same name written before it, and gives way to one written after it.
  return (
    <GrowingField
      fieldRef={fieldRef}
      boxStyle={styles.fieldBox}
      testID="thread.reply.input"
      value={value}
      onChangeText={onChange}
      selection={selection}
      onSelectionChange={(e) => onSelection(e.nativeEvent.selection)}
      onSubmitEditing={onSubmit}
      {...enterSends(onSubmit)}
      placeholder={placeholder}
      placeholderTextColor={input.hintColor}
      accessibilityLabel={placeholder}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      fontSize={15}
      line={LINE}
      minLines={1}
      maxLines={4}
      padV={FIELD_PAD}
      insetH={15}
      style={[
        styles.field,
        {
          color: input.textColor,
          backgroundColor: z.bg,
          // The field's own border shows the focus, in place of the browser's outline.
          borderColor: focused ? input.focusedBorderColor : z.border,
        },
      ]}
    />
  );
}

/**
 * The row aligns its children at the bottom, so the buttons stay level with the last line as the
 * field grows. `busyBox` gives the small spinner a fixed 40 by 40, so the field beside it keeps
 * its place during an upload. `mirrored` flips the send arrow for Arabic, and the bar leaves it
 * off the hourglass.
 */
const styles = StyleSheet.create({
  bar: { paddingTop: 6, paddingHorizontal: 6 },
  palette: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start', paddingHorizontal: 4, paddingBottom: 4 },
  emojiCell: { padding: 6 },
  emoji: { fontSize: 22 },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  button: { margin: 0 },
  busyBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  fieldBox: { flex: 1, justifyContent: 'flex-end', marginBottom: 0 },
  // 14 of padding and 1 of border on each side: the field's measuring copy is inset by 15.
  field: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 14 },
  mirrored: { transform: [{ scaleX: -1 }] },
  sendButton: { margin: 0, marginStart: 6 },
});
