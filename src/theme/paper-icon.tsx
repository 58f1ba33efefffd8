import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentProps, createContext, useContext } from 'react';
import { StyleSheet } from 'react-native';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Props {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr' | null;
  allowFontScaling?: boolean;
  testID?: string;
}

// Arrows that components draw by name for "back" and "forward"; a mirrored row of them needs mirrored glyphs.
const ARROWS = new Set(['chevron-left', 'chevron-right']);

/** Inside it, the arrows Paper draws by name (with no direction of their own) are drawn mirrored. */
export const MirroredArrows = createContext(false);

/**
 * The icons Paper draws by name, as decoration: the control around each carries the name (Paper's own mark
 * them as nameless images on the web).
 */
function NamedIcon({ name, color, size, direction, allowFontScaling, testID }: Props) {
  const mirrorArrow = useContext(MirroredArrows) && ARROWS.has(name) && direction == null;
  return (
    <MaterialCommunityIcons
      name={name as IconName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={[styles.icon, { lineHeight: size }, direction === 'rtl' || mirrorArrow ? styles.mirrored : null]}
      pointerEvents="none"
      selectable={false}
      aria-hidden
      testID={testID}
    />
  );
}

// Paper calls its icon setting as a plain function: the element lets the icon read context.
const PaperIcon = (props: Props) => <NamedIcon {...props} />;

/** The settings of Paper's provider. */
export const PAPER_SETTINGS = { icon: PaperIcon };

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
