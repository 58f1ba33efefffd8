import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentRef, type RefObject, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dirStyle, startSide } from '../../lib/dir-style';
import { type Lang, useT } from '../../l10n';
import { enterSends } from '../../platform/enter-sends';
import { fontFaceForText, PressTooltip, useZelno, useZelnoComponents, type ZelnoTokens } from '../../theme';
import { EMOJI, type Selection } from './reply';
import type { ReplyState } from './use-reply';

/** The bottom band of the conversation: emoji palette, attach, the reply field and send. Shown at all times. */
export function ReplyBar({ state }: { state: ReplyState }) {
  const z = useZelno();
  const components = useZelnoComponents();
  const { tr, lang, isArabic } = useT();
  const insets = useSafeAreaInsets();
  const { reply, selection, sending, uploading, showEmoji } = state;

  // The emoji controls leave the focus (and so the on-screen keyboard) where it was: a pointer press
  // would otherwise move it to the button.
  const fieldRef = useRef<ComponentRef<typeof TextInput>>(null);
  const focusedAtPress = useRef(false);
  const notePressIn = () => {
    focusedAtPress.current = fieldRef.current?.isFocused() ?? false;
  };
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
          lang={lang}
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

const LINE = 20;
const FIELD_PAD = 10;
const MIN_FIELD = LINE + 2 * FIELD_PAD;
const MAX_FIELD = 4 * LINE + 2 * FIELD_PAD;

interface ReplyFieldProps {
  fieldRef: RefObject<ComponentRef<typeof TextInput> | null>;
  value: string;
  selection: Selection | undefined;
  onChange: (v: string) => void;
  onSelection: (s: Selection) => void;
  onSubmit: () => void;
  placeholder: string;
  z: ZelnoTokens;
  lang: Lang;
  components: ReturnType<typeof useZelnoComponents>;
}

/**
 * One line that grows to four. A hidden copy of the text measures the height, the same way on every
 * platform (the web's text area reports growth but never shrinkage).
 */
function ReplyField({ fieldRef, value, selection, onChange, onSelection, onSubmit, placeholder, z, lang, components }: ReplyFieldProps) {
  const [contentHeight, setContentHeight] = useState(LINE);
  const [focused, setFocused] = useState(false);
  const height = Math.min(MAX_FIELD, Math.max(MIN_FIELD, contentHeight + 2 * FIELD_PAD));
  const input = components.input;
  const face = fontFaceForText(value, '400', lang);
  return (
    <View style={styles.fieldBox}>
      <Text
        style={[styles.fieldText, styles.mirror, face]}
        onLayout={(e) => setContentHeight(e.nativeEvent.layout.height)}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        {value.endsWith('\n') || value === '' ? value + ' ' : value}
      </Text>
      <TextInput
        ref={fieldRef}
        testID="thread.reply.input"
        value={value}
        onChangeText={onChange}
        selection={selection}
        onSelectionChange={(e) => onSelection(e.nativeEvent.selection)}
        onSubmitEditing={onSubmit}
        {...enterSends(onSubmit)}
        multiline
        keyboardType="default"
        placeholder={placeholder}
        placeholderTextColor={input.hintColor}
        accessibilityLabel={placeholder}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.fieldText,
          styles.field,
          face,
          {
            height,
            color: input.textColor,
            backgroundColor: z.bg,
            // The field's own border shows the focus, in place of the browser's outline.
            borderColor: focused ? input.focusedBorderColor : z.border,
          },
          startSide(lang === 'ar'),
          dirStyle(value),
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingTop: 6, paddingHorizontal: 6 },
  palette: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start', paddingHorizontal: 4, paddingBottom: 4 },
  emojiCell: { padding: 6 },
  emoji: { fontSize: 22 },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  button: { margin: 0 },
  busyBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  fieldBox: { flex: 1, justifyContent: 'flex-end', marginBottom: 0 },
  fieldText: { fontSize: 15, lineHeight: LINE },
  field: {
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: FIELD_PAD,
    textAlignVertical: 'top',
    outlineWidth: 0,
  },
  mirror: { position: 'absolute', opacity: 0, start: 15, end: 15, top: 0 },
  mirrored: { transform: [{ scaleX: -1 }] },
  sendButton: { margin: 0, marginStart: 6 },
});
