import { cloneElement, type ReactElement } from 'react';
import { Tooltip } from 'react-native-paper';

import { TOOLTIP_LEAVE_MS } from '@/platform/dialog-keys';

type Handler = (...args: never[]) => unknown;
type ChildProps = { onPress?: Handler; onHoverIn?: Handler; onHoverOut?: Handler };

/**
 * Paper's tooltip, gone once its control is pressed: on the web it would otherwise stay for as long as the
 * pointer rests on the control, or for good when the press opens something over it.
 */
export function PressTooltip({ title, children }: { title: string; children: ReactElement<ChildProps> }) {
  return (
    <Tooltip title={title} leaveTouchDelay={TOOLTIP_LEAVE_MS}>
      <HidesOnPress onPress={children.props.onPress}>{children}</HidesOnPress>
    </Tooltip>
  );
}

// The tooltip hands its hover handlers (web) or its press handler (touch) to its child: a press here also
// ends the hover.
function HidesOnPress({ children, onPress, onHoverOut, ...rest }: ChildProps & { children: ReactElement<ChildProps> }) {
  return cloneElement(children, {
    ...rest,
    onHoverOut,
    onPress: (...args: never[]) => {
      onHoverOut?.();
      return onPress?.(...args);
    },
  });
}
