import { ActivityIndicator, type Insets, type StyleProp, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { Icon, type IconName } from './icon';
import { isArabic, useLang } from '@/l10n';
import { fontFace, useZelnoComponents, type ZelnoWeight } from '@/theme';

export interface ButtonProps {
  onPress?: () => void;
  disabled?: boolean;
  compact?: boolean;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  hitSlop?: Insets | number;
  accessibilityLabel?: string;
  testID?: string;
  label: string;
  /** Drawn at the label's start, mirrored in Arabic when it points along the reading. */
  icon?: IconName;
  /** The icon's size; by default the label's. */
  iconSize?: number;
  /** A spinner in the icon's place. */
  busy?: boolean;
  /** The label's weight; by default the theme's for the kind of button. */
  weight?: ZelnoWeight;
  /** A filled button's background in place of the theme's (a destructive action's). */
  buttonColor?: string;
}

type Mode = 'contained' | 'outlined' | 'text';

// Paper 5's icon margins are physical (left, then right) and its label's are on both sides, per mode and
// compactness; in a right-to-left row the icon stands at the right with the sides swapped, so the gap
// grows and the icon leaves its edge. The label's margin toward the icon and the content's padding outside
// it put both back where a left-to-right row has them.
const ICON_MARGINS: Readonly<Record<'wide' | 'compact' | 'textWide' | 'textCompact', { left: number; right: number; label: number }>> = {
  wide: { left: 16, right: -16, label: 24 },
  compact: { left: 8, right: 0, label: 8 },
  textWide: { left: 12, right: -8, label: 16 },
  textCompact: { left: 6, right: 0, label: 8 },
};

function rtlFix(mode: Mode, compact: boolean, contentStyle: StyleProp<ViewStyle>): { content: ViewStyle; label: TextStyle } {
  const m = ICON_MARGINS[mode === 'text' ? (compact ? 'textCompact' : 'textWide') : compact ? 'compact' : 'wide'];
  const own = StyleSheet.flatten(contentStyle) ?? {};
  const pad = own.paddingRight ?? own.paddingHorizontal ?? own.padding ?? 0;
  return {
    content: { paddingRight: (typeof pad === 'number' ? pad : 0) + m.left - m.right },
    label: { marginStart: m.label + m.right - m.left },
  };
}

function ZelnoButton({
  mode,
  label,
  icon,
  iconSize,
  busy = false,
  weight,
  textColor,
  labelStyle,
  contentStyle,
  compact = false,
  style,
  buttonColor,
  ...rest
}: ButtonProps & { mode: Mode }) {
  const lang = useLang();
  const components = useZelnoComponents();
  const filled = mode === 'contained';
  const color = textColor ?? (filled ? components.filledButton.textColor : mode === 'outlined' ? components.outlinedButton.textColor : components.textButton.textColor);
  const hasIcon = busy || icon !== undefined;
  const fix = hasIcon && isArabic(lang) ? rtlFix(mode, compact, contentStyle) : null;
  return (
    <Button
      {...rest}
      mode={mode}
      compact={compact}
      buttonColor={filled ? (buttonColor ?? components.filledButton.backgroundColor) : undefined}
      textColor={color}
      style={[mode === 'outlined' ? { borderColor: components.outlinedButton.borderColor } : null, style]}
      contentStyle={[contentStyle, fix?.content]}
      labelStyle={[fontFace(lang, weight ?? (filled ? '700' : '600')), labelStyle, fix?.label]}
      icon={
        hasIcon
          ? ({ size }: { size: number }) =>
              busy ? <ActivityIndicator size={iconSize ?? size} color={color} /> : <Icon name={icon!} size={iconSize ?? size} color={color} testID={rest.testID && `${rest.testID}.icon`} />
          : undefined
      }
    >
      {label}
    </Button>
  );
}

/** The filled button of the theme (primary background, white label). */
export function FilledButton(props: ButtonProps) {
  return <ZelnoButton mode="contained" {...props} />;
}

/** The outlined button of the theme (link label, strong border). */
export function OutlinedButton(props: ButtonProps) {
  return <ZelnoButton mode="outlined" {...props} />;
}

/** The text button of the theme (link label). */
export function TextButton(props: ButtonProps) {
  return <ZelnoButton mode="text" {...props} />;
}
