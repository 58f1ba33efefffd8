import { type ComponentProps, type ComponentRef, type ReactNode, useRef, useState } from 'react';
import { Animated, type GestureResponderEvent, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Keeps the scale within 1× and `max` and the content over its frame (no empty band can be dragged in). */
export function clampZoom(s: ZoomState, width: number, height: number, max = MAX_ZOOM): ZoomState {
  const scale = clamp(Number.isFinite(s.scale) ? s.scale : MIN_ZOOM, MIN_ZOOM, max);
  const mx = ((scale - 1) * width) / 2;
  const my = ((scale - 1) * height) / 2;
  // + 0 turns a negative zero into zero.
  return { scale, x: clamp(s.x, -mx, mx) + 0, y: clamp(s.y, -my, my) + 0 };
}

/** Zooms by `factor` keeping the point under the focus (relative to the frame's centre) in place. */
export function zoomAbout(
  s: ZoomState,
  factor: number,
  fx: number,
  fy: number,
  width: number,
  height: number,
  max = MAX_ZOOM,
): ZoomState {
  const scale = clamp(s.scale * factor, MIN_ZOOM, max);
  const k = scale / s.scale;
  return clampZoom({ scale, x: fx - k * (fx - s.x), y: fy - k * (fy - s.y) }, width, height, max);
}

interface Touch {
  pageX: number;
  pageY: number;
}

function spread(touches: readonly Touch[]): { d: number; cx: number; cy: number } {
  const [a, b] = touches as [Touch, Touch];
  return { d: Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY), cx: (a.pageX + b.pageX) / 2, cy: (a.pageY + b.pageY) / 2 };
}

interface Props {
  children: ReactNode;
  /** The largest zoom; 5× unless given. */
  maxScale?: number;
  testID?: string;
}

/**
 * Content that pinches (touch), wheels and double-taps (pointer) between 1× and `maxScale`, and pans when
 * zoomed. It fills the room its parent gives it.
 */
export function ZoomView({ children, maxScale = MAX_ZOOM, testID }: Props) {
  const [anim] = useState(() => ({ scale: new Animated.Value(1), x: new Animated.Value(0), y: new Animated.Value(0) }));
  const state = useRef<ZoomState>({ scale: 1, x: 0, y: 0 });
  const frame = useRef<ComponentRef<typeof View>>(null);
  const origin = useRef({ x: 0, y: 0 });
  const size = useRef({ width: 0, height: 0 });
  // The gesture's starting point, taken again whenever the number of fingers changes.
  const base = useRef({ s: { scale: 1, x: 0, y: 0 } as ZoomState, touches: 0, d: 0, cx: 0, cy: 0, moved: false });
  const lastTap = useRef(0);

  const apply = (next: ZoomState) => {
    state.current = next;
    anim.scale.setValue(next.scale);
    anim.x.setValue(next.x);
    anim.y.setValue(next.y);
  };
  const measure = () => {
    frame.current?.measureInWindow((x: number, y: number) => {
      origin.current = { x, y };
    });
  };
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    size.current = { width, height };
    measure();
  };
  const focus = (pageX: number, pageY: number) => ({
    fx: pageX - origin.current.x - size.current.width / 2,
    fy: pageY - origin.current.y - size.current.height / 2,
  });
  const touchesOf = (e: GestureResponderEvent): readonly Touch[] =>
    e.nativeEvent.touches.length ? e.nativeEvent.touches : [e.nativeEvent];
  const rebase = (touches: readonly Touch[], moved: boolean) => {
    const two = touches.length >= 2 ? spread(touches) : null;
    const one = touches[0];
    base.current = {
      s: state.current,
      touches: touches.length,
      d: two ? two.d : 0,
      cx: two ? two.cx : (one?.pageX ?? 0),
      cy: two ? two.cy : (one?.pageY ?? 0),
      moved,
    };
  };

  const onGrant = (e: GestureResponderEvent) => {
    measure();
    rebase(touchesOf(e), false);
  };
  const onMove = (e: GestureResponderEvent) => {
    const { width, height } = size.current;
    const touches = touchesOf(e);
    if (touches.length !== base.current.touches) rebase(touches, true);
    const b = base.current;
    if (touches.length >= 2) {
      const now = spread(touches);
      b.moved = true;
      if (b.d <= 0) return;
      const f = focus(b.cx, b.cy);
      const zoomed = zoomAbout(b.s, now.d / b.d, f.fx, f.fy, width, height, maxScale);
      apply(clampZoom({ ...zoomed, x: zoomed.x + now.cx - b.cx, y: zoomed.y + now.cy - b.cy }, width, height, maxScale));
      return;
    }
    const t = touches[0]!;
    if (Math.abs(t.pageX - b.cx) + Math.abs(t.pageY - b.cy) > 6) b.moved = true;
    if (b.s.scale > 1) {
      apply(clampZoom({ ...b.s, x: b.s.x + t.pageX - b.cx, y: b.s.y + t.pageY - b.cy }, width, height, maxScale));
    }
  };
  const onRelease = (e: GestureResponderEvent) => {
    if (base.current.moved) return;
    const now = e.nativeEvent.timestamp;
    if (now - lastTap.current < 300) {
      lastTap.current = -Infinity;
      if (state.current.scale > 1) {
        apply({ scale: 1, x: 0, y: 0 });
      } else {
        const f = focus(e.nativeEvent.pageX, e.nativeEvent.pageY);
        apply(zoomAbout(state.current, 2.5, f.fx, f.fy, size.current.width, size.current.height, maxScale));
      }
    } else {
      lastTap.current = now;
    }
  };
  const onWheel = (e: { nativeEvent: { deltaY: number; clientX: number; clientY: number } }) => {
    measure();
    const f = focus(e.nativeEvent.clientX, e.nativeEvent.clientY);
    const factor = Math.exp(-e.nativeEvent.deltaY * 0.002);
    apply(zoomAbout(state.current, factor, f.fx, f.fy, size.current.width, size.current.height, maxScale));
  };
  // The web's View passes wheel events on; native has none and ignores the prop.
  const wheelProps = { onWheel } as unknown as ComponentProps<typeof View>;

  return (
    <View
      ref={frame}
      onLayout={onLayout}
      style={styles.frame}
      testID={testID}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onRelease}
      {...wheelProps}
    >
      <Animated.View style={[styles.fill, { transform: [{ translateX: anim.x }, { translateY: anim.y }, { scale: anim.scale }] }]}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
});
