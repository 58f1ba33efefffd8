/*
 * Wraps the library's time picker in a modal that can switch between a clock face and typed
 * fields. The dialog keeps a draft of its own: the props seed it, each change in the picker
 * updates it, and the confirm button alone passes it to `onConfirm`. The backdrop, the system's
 * close request and the cancel button all call `onDismiss` without the draft. Visibility stays
 * with the caller, so neither callback closes the dialog by itself.
 */
import { useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Modal, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { Button, IconButton, useTheme } from 'react-native-paper';
import { TimePicker } from 'react-native-paper-dates';

import { Text } from '@/components/text';

interface TimeDialogProps {
  locale: string;
  visible: boolean;
  /**
   * Starting value only: later changes to `hours` or `minutes` do not reach a dialog that is
   * already mounted. To start from another time the caller has to remount it, as `SchedulePickers`
   * does by changing the `key`.
   */
  hours: number;
  minutes: number;
  label: string;
  cancelLabel: string;
  confirmLabel: string;
  onDismiss: () => void;
  /** Only the 24-hour clock is offered. */
  use24HourClock: true;
  /**
   * Receives the draft as it stands at the press; with no change made, that is the time the dialog
   * was mounted with.
   */
  onConfirm: (time: { hours: number; minutes: number }) => void;
}

/**
 * The library's 24-hour time picker in a dialog of the library's look. A time reads hours first, left to
 * right, in Arabic too: the clock and the digits sit in a left-to-right frame, while the title and the
 * buttons follow the interface direction.
 */
export function TimeDialog({ locale, visible, hours, minutes, label, cancelLabel, confirmLabel, onDismiss, onConfirm }: TimeDialogProps) {
  const theme = useTheme();
  const [inputType, setInputType] = useState<'picker' | 'keyboard'>('picker');
  // Which half of the time the picker is editing. It is controlled from here, so both `onChange`
  // and `onFocusInput` must feed it or the picker would stay on the hours.
  const [focused, setFocused] = useState<'hours' | 'minutes'>('hours');
  // The draft time. Mounted with 15 and 26, then changed to 30 minutes, it becomes 15 and 30, and
  // the confirm button sends that pair.
  const [time, setTime] = useState({ hours, minutes });
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onDismiss} presentationStyle="overFullScreen" statusBarTranslucent>
      <TouchableWithoutFeedback onPress={onDismiss}>
        <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]} />
      </TouchableWithoutFeedback>
      <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="box-none">
        {/* The typed form must stay above the keyboard. */}
        <KeyboardAvoidingView style={styles.center} behavior="padding">
          <View
            style={[styles.dialog, { backgroundColor: theme.colors.elevation.level3, minWidth: inputType === 'picker' ? 328 : 280 }]}
            testID="compose.timePicker"
          >
            <Text maxFontSizeMultiplier={1.5} style={[styles.label, theme.fonts.labelMedium, { color: theme.colors.onSurfaceVariant }]}>
              {label}
            </Text>
            <View style={[styles.picker, styles.ltr]} testID="compose.timePicker.face">
              <TimePicker
                locale={locale}
                inputType={inputType}
                use24HourClock
                focused={focused}
                hours={time.hours}
                minutes={time.minutes}
                onChange={(next) => {
                  // A change may come without a `focused` value; the current half is then kept
                  // instead of being overwritten with undefined.
                  if (next.focused) setFocused(next.focused);
                  // Copies the two numbers alone, so `focused` does not end up in what `onConfirm`
                  // receives.
                  setTime({ hours: next.hours, minutes: next.minutes });
                }}
                onFocusInput={setFocused}
              />
            </View>
            <View style={styles.bottom}>
              <IconButton
                iconColor={theme.colors.onSurface}
                icon={inputType === 'picker' ? 'keyboard-outline' : 'clock-outline'}
                onPress={() => {
                  // The keyboard belongs to the typed fields, so it is put away before they are
                  // swapped for the clock face.
                  Keyboard.dismiss();
                  // The draft lives outside the picker, so switching modes keeps the chosen time.
                  // The icon shows the mode a press leads to, not the current one.
                  setInputType(inputType === 'picker' ? 'keyboard' : 'picker');
                }}
                size={24}
                style={styles.toggle}
                accessibilityLabel="toggle keyboard"
              />
              <View style={styles.fill} />
              <Button onPress={onDismiss}>{cancelLabel}</Button>
              <Button onPress={() => onConfirm(time)}>{confirmLabel}</Button>
            </View>
          </View>
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}

/**
 * `ltr` is applied to the picker's frame and not to the dialog, which leaves the title and the
 * buttons in the interface direction. The empty `fill` view pushes the two text buttons to the far
 * end, away from the toggle.
 */
const styles = StyleSheet.create({
  ltr: { direction: 'ltr' },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  dialog: { borderRadius: 28, paddingVertical: 8, elevation: 3 },
  label: { paddingHorizontal: 24, paddingTop: 16, letterSpacing: 1, fontSize: 13 },
  picker: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 16 },
  bottom: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 8 },
  toggle: { margin: 0 },
  fill: { flex: 1 },
});
