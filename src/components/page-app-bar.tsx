import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContext, useNavigation } from '@react-navigation/native';
import { type ReactNode, useContext } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useColumnGutter } from './page-column';
import { type PageEvents, useSettledPress } from './settled-press';
import { useT } from '@/l10n';
import { useZelnoComponents } from '@/theme';

export interface PageAppBarProps {
  /** Already translated. */
  title: string;
  /** Prefix of the bar's testIDs: `<testID>.appbar`, `<testID>.back`, `<testID>.title`. */
  testID: string;
  /** Defaults to the stack's back navigation. */
  onBack?: () => void;
  /** Actions at the end side. */
  children?: ReactNode;
}

/**
 * The app bar of a full page of the root stack. Pages show it from their first frame, loading included:
 * on the web there is no system back, so a page whose load stalls would otherwise trap the user.
 */
export function PageAppBar({ title, testID, onBack, children }: PageAppBarProps) {
  const { tr, isArabic } = useT();
  const { appBar } = useZelnoComponents();
  const navigation = useNavigation();
  // The band spans the window; its controls line up with the page's column under it. A phone keeps the
  // header's own padding.
  const gutter = useColumnGutter();
  // The arrow is this page's leading control: it too waits while a page above it closes.
  const back = useSettledPress(useContext(NavigationContext) as PageEvents | undefined, onBack ?? (() => navigation.goBack()));
  return (
    <Appbar.Header
      style={[{ backgroundColor: appBar.backgroundColor }, gutter > 0 ? { paddingHorizontal: gutter } : null]}
      elevated={appBar.elevation > 0}
      mode={appBar.centerTitle ? 'center-aligned' : 'small'}
      testID={`${testID}.appbar`}
    >
      <Appbar.Action
        icon={isArabic ? BACK_RTL : BACK_LTR}
        color={appBar.foregroundColor}
        onPress={back}
        accessibilityLabel={tr('Close')}
        testID={`${testID}.back`}
      />
      <Appbar.Content title={title} titleStyle={appBar.titleStyle} color={appBar.foregroundColor} testID={`${testID}.title`} />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
});

// Module-level so the icon keeps its identity across renders: Paper cross-fades (and rotates) an icon that changes.
type IconProps = { size: number; color: string };
const BACK_LTR = ({ size, color }: IconProps) => <MaterialCommunityIcons name="arrow-left" size={size} color={color} />;
const BACK_RTL = ({ size, color }: IconProps) => <MaterialCommunityIcons name="arrow-left" size={size} color={color} style={styles.mirrored} />;
