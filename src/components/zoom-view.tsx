/*
 * Shows a picture that can be zoomed and panned inside a fixed frame that hides what overflows.
 * Touch and wheel events become a scale and an offset from the frame's centre, which pass through
 * the two pure functions for the limits and are then written to a ref and to animated values. A
 * touch gesture is computed from the state and finger positions recorded at its start, so the
 * grant handler has to run before moves and the release. Wheel steps and double taps start from
 * the current state instead.
 */
import { Image } from 'expo-image';
import { type ComponentProps, type ComponentRef, useRef, useState } from 'react';
import { Animated, type GestureResponderEvent, StyleSheet, View } from 'react-native';

export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

const MIN_ZOOM = 1;
const MAX_ZOOM = 5;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Keeps the scale within 1×–5× and the picture over its frame (no empty band can be dragged in). */
export function clampZoom(s: ZoomState, width: number, height: number): ZoomState {
  // Math.min and Math.max pass NaN on, so a scale that is not finite has to become 1 before the
  // clamp.
  const scale = clamp(Number.isFinite(s.scale) ? s.scale : MIN_ZOOM, MIN_ZOOM, MAX_ZOOM);
  // Half of what sticks out of the frame, since the picture scales about its centre: 2× in a width
  // of 100 gives 50 each way, and 1× gives 0, so nothing can be panned.
  const mx = ((scale - 1) * width) / 2;
  const my = ((scale - 1) * height) / 2;
  // + 0 turns a negative zero into zero.
  return { scale, x: clamp(s.x, -mx, mx) + 0, y: clamp(s.y, -my, my) + 0 };
}

/** Zooms by `factor` keeping the point under the focus (relative to the frame's centre) in place. */
export function zoomAbout(s: ZoomState, factor: number, fx: number, fy: number, width: number, height: number): ZoomState {
  const scale = clamp(s.scale * factor, MIN_ZOOM, MAX_ZOOM);
  // Uses the ratio reached after the limit, not the factor asked for: at 5× a further zoom in
  // gives k = 1 and the offset stays as it is.
  const k = scale / s.scale;
  return clampZoom({ scale, x: fx - k * (fx - s.x), y: fy - k * (fy - s.y) }, width, height);
}

interface Touch {
  pageX: number;
  pageY: number;
}

/**
 * Needs at least two touches and looks at the first two only. Gives their distance and the point
 * midway between them.
 */
function spread(touches: readonly Touch[]): { d: number; cx: number; cy: number } {
  const [a, b] = touches as [Touch, Touch];
  return { d: Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY), cx: (a.pageX + b.pageX) / 2, cy: (a.pageY + b.pageY) / 2 };
}

/** A picture that pinches (touch), wheels and double-taps (pointer) between 1× and 5×, and pans when zoomed. */
export function ZoomableImage({ uri, width, height, testID }: { uri: string; width: number; height: number; testID?: string }) {
  const [anim] = useState(() => ({ scale: new Animated.Value(1), x: new Animated.Value(0), y: new Animated.Value(0) }));
  const state = useRef<ZoomState>({ scale: 1, x: 0, y: 0 });
  const frame = useRef<ComponentRef<typeof View>>(null);
  // The frame's top left corner in the window, as last measured; focus subtracts it, and half the
  // frame, to turn a pointer position into an offset from the centre.
  const origin = useRef({ x: 0, y: 0 });
  // The gesture's starting point, taken again whenever the number of fingers changes.
  const base = useRef({ s: { scale: 1, x: 0, y: 0 } as ZoomState, touches: 0, d: 0, cx: 0, cy: 0, moved: false });
  const lastTap = useRef(0);

  // The ref gives the handlers the newest state at once, while the animated values move the
  // picture without a React render. Both have to change together, so every change of zoom goes
  // through here.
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
  const focus = (pageX: number, pageY: number) => ({
    fx: pageX - origin.current.x - width / 2,
    fy: pageY - origin.current.y - height / 2,
  });
  // With an empty touch list the event itself stands in as the one touch, since it carries pageX
  // and pageY too.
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
    const touches = touchesOf(e);
    // Without a new base, lifting one finger of a pinch would make the picture jump from the
    // midpoint to the finger left. Passing true also keeps the end of such a gesture from counting
    // as a tap.
    if (touches.length !== base.current.touches) rebase(touches, true);
    const b = base.current;
    if (touches.length >= 2) {
      const now = spread(touches);
      b.moved = true;
      // Fingers that started on the same point have no distance to divide by.
      if (b.d <= 0) return;
      const f = focus(b.cx, b.cy);
      // Fingers that go from 100 to 150 apart zoom the starting state by 1.5, about the midpoint
      // where they began; the next line adds how far that midpoint has travelled.
      const zoomed = zoomAbout(b.s, now.d / b.d, f.fx, f.fy, width, height);
      apply(clampZoom({ ...zoomed, x: zoomed.x + now.cx - b.cx, y: zoomed.y + now.cy - b.cy }, width, height));
      return;
    }
    const t = touches[0]!;
    // Small jitter still counts as a tap: 3 across and 3 down adds up to 6 and passes, 3 and 4
    // makes it a drag.
    if (Math.abs(t.pageX - b.cx) + Math.abs(t.pageY - b.cy) > 6) b.moved = true;
    if (b.s.scale > 1) apply(clampZoom({ ...b.s, x: b.s.x + t.pageX - b.cx, y: b.s.y + t.pageY - b.cy }, width, height));
  };
  const onRelease = (e: GestureResponderEvent) => {
    if (base.current.moved) return;
    const now = e.nativeEvent.timestamp;
    if (now - lastTap.current < 300) {
      // Makes the difference infinite for the next tap, so a third quick tap starts a new pair
      // instead of ending another one.
      lastTap.current = -Infinity;
      if (state.current.scale > 1) {
        apply({ scale: 1, x: 0, y: 0 });
      } else {
        const f = focus(e.nativeEvent.pageX, e.nativeEvent.pageY);
        apply(zoomAbout(state.current, 2.5, f.fx, f.fy, width, height));
      }
    } else {
      lastTap.current = now;
    }
  };
  const onWheel = (e: { nativeEvent: { deltaY: number; clientX: number; clientY: number } }) => {
    measure();
    const f = focus(e.nativeEvent.clientX, e.nativeEvent.clientY);
    // The exponential keeps the factor positive and makes opposite turns cancel out within the
    // limits: a deltaY of 100 gives about 0.82, and −100 about 1.22.
    apply(zoomAbout(state.current, Math.exp(-e.nativeEvent.deltaY * 0.002), f.fx, f.fy, width, height));
  };
  // The web's View passes wheel events on; native has none and ignores the prop.
  const wheelProps = { onWheel } as unknown as ComponentProps<typeof View>;

  return (
    <View
      ref={frame}
      onLayout={measure}
      style={[styles.frame, { width, height }]}
      testID={testID}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onRelease}
      {...wheelProps}
    >
      <Animated.View style={{ width, height, transform: [{ translateX: anim.x }, { translateY: anim.y }, { scale: anim.scale }] }}>
        <Image source={{ uri }} style={{ width, height }} contentFit="contain" accessibilityIgnoresInvertColors accessibilityLabel="" />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
