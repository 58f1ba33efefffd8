/*
 * Shows one sender's conversation, refreshes it on a timer and sends text or media replies. Loaded
 * records pass through bubblesOf into memoised list rows, and a tap on a media bubble opens a
 * dialog with a zoomable picture or the address of the file. List events keep the scroll position
 * and extents in refs; scrollBehaviour decides whether a load or a reply moves the list, and
 * scrollToEnd waits for the new extent before begin does the moving. Handlers that await check
 * that the screen is still alive before they touch its state.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { type ComponentProps, type ComponentRef, memo, type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  type GestureResponderEvent,
  KeyboardAvoidingView,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { Appbar, Dialog, IconButton, Portal, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api, type JsonMap } from '../api';
import { has, text } from '../api/records';
import { showSnack } from '../components/snack';
import { useAlive, useLoad } from '../hooks';
import { type Lang, textDirOf, useT } from '../l10n';
import { pickMedia } from '../platform/picker';
import { fontFace, fontFaceForText, useZelno, useZelnoComponents, withOpacity, type ZelnoTokens } from '../theme';
import type { ScreenProps } from './routes';

/**
 * Handed to useLoad as the polling interval, in milliseconds.
 */
const POLL_MS = 4_000;
/**
 * Length of the animated scroll in milliseconds. begin adds FOLLOW_MS to it, so an animated scroll
 * holds on to the end for 750 ms from its start.
 */
const SCROLL_MS = 250;
// How long a scroll to the end keeps to the end while the list is still measuring the new records.
const FOLLOW_MS = 500;
// CSS ease-out: the curve the new-message scroll follows.
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);
const WHITE = '#FFFFFF';

/**
 * Each entry doubles as its React key in the palette, so entries must stay distinct. The position
 * goes into the test ID, so reordering the list changes which emoji a given ID points to.
 */
export const EMOJI: readonly string[] = [
  '😀', '😂', '❤️', '👍', '🙏', '🔥', '🎉', '😍', '😢', '😮', '👏', '💪',
  '✅', '⭐', '🎮', '🏆', '💙', '🤝', '👋', '😉', '🚀', '💯', '🙌', '🤩',
];

/** The upload group of reply attachments. */
export const REPLY_UPLOAD_GROUP = 'inbox-replies';

// ---------------------------------------------------------------------------------------------
// Decisions, kept pure so they can be checked on their own

export type ScrollEvent =
  | { kind: 'load'; silent: boolean; oldCount: number; newCount: number; laidOut: boolean }
  | { kind: 'sent'; what: 'text' | 'attachment'; laidOut: boolean };

/**
 * How the message list moves after an event: only a poll that brings more records animates to the end,
 * only a text reply jumps there; opening, reloads after an attachment and every other load stay put.
 */
export function scrollBehaviour(e: ScrollEvent): 'none' | 'animate' | 'jump' {
  // Until the list has been laid out there is no viewport height to work out the end from.
  if (!e.laidOut) return 'none';
  // Both conditions are needed: a silent load going from 10 to 12 records animates, while 12 to
  // 12, or a load that is not silent, leaves the list where it is.
  if (e.kind === 'load') return e.silent && e.newCount > e.oldCount ? 'animate' : 'none';
  return e.what === 'text' ? 'jump' : 'none';
}

/** The media type sent for a picked file: its content type when it names one, else its file name. */
export function mediaTypeOf(name: string, mimeType: string | null | undefined): 'image' | 'video' | 'audio' | 'file' {
  // A missing content type becomes an empty string, which matches none of the prefixes below and
  // leaves the decision to the file name.
  const type = typeof mimeType === 'string' ? mimeType.toLowerCase() : '';
  if (type.startsWith('video')) return 'video';
  if (type.startsWith('audio')) return 'audio';
  if (type.startsWith('image')) return 'image';
  // Reached for any content type other than the three above, so the name can still make it an
  // image: no type with "a.JPG" gives image, while no type with "clip.mp4" gives file. Only image
  // extensions are looked for here.
  return /\.(png|jpe?g|webp|gif)$/i.test(name) ? 'image' : 'file';
}

/** A failure this screen raises itself; its text reads the way the service's clients have always shown it. */
export class ReplyFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyFailure';
    // When classes are compiled down to ES5, extending Error loses the subclass prototype.
    // Restoring it keeps the instanceof test in failureText working, and with it the "Exception: "
    // prefix.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The text of a failure for "{e}". */
export function failureText(e: unknown): string {
  // Must be tested before Error, because a ReplyFailure is an Error too and would otherwise lose
  // its prefix. "upload failed" reads "Exception: upload failed".
  if (e instanceof ReplyFailure) return `Exception: ${e.message}`;
  if (e instanceof Error) return e.message !== '' ? e.message : e.name;
  // Anything can be thrown in JavaScript, so a value that is no Error is turned into a string as
  // it is.
  return String(e);
}

/**
 * What a row draws, separated from the record's field names. For media, type picks the picture or
 * the chip, and an empty caption means that no caption is drawn.
 */
export type Bubble =
  | { kind: 'text'; text: string; outgoing: boolean }
  | { kind: 'media'; url: string; type: string; caption: string; outgoing: boolean };

/** The bubbles of one record: a media bubble alone, else the incoming text and then the reply. */
export function bubblesOf(m: unknown): Bubble[] {
  const textIn = text(m, 'message_text');
  const textOut = text(m, 'response_text');
  const url = text(m, 'media_url');
  const type = text(m, 'media_type');
  // A record without a direction counts as incoming.
  const outgoing = text(m, 'direction', 'in') === 'out';
  // A media address takes over the whole record, and the direction picks the one text that becomes
  // the caption. An outgoing record holding both texts shows just its response_text, under the
  // media.
  if (url !== '') return [{ kind: 'media', url, type, caption: outgoing ? textOut : textIn, outgoing }];
  const out: Bubble[] = [];
  if (textIn !== '') out.push({ kind: 'text', text: textIn, outgoing: false });
  if (textOut !== '') out.push({ kind: 'text', text: textOut, outgoing: true });
  // Empty when the record has neither media nor text; its row is then drawn without bubbles. At
  // most one incoming and one outgoing text come out, which keeps the keys that MessageRow builds
  // from the direction distinct.
  return out;
}

// ---------------------------------------------------------------------------------------------
// Pan and zoom

export interface ZoomState {
  /**
   * Position and scale as plain numbers. x and y are the shift of the picture's centre from the
   * frame's centre in unscaled layout units, since the transform lists the translations before the
   * scale.
   */
  scale: number;
  x: number;
  y: number;
}

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;

/**
 * Expects lo to be no greater than hi.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Keeps the scale within 1×–5× and the picture over its frame (no empty band can be dragged in). */
export function clampZoom(s: ZoomState, width: number, height: number): ZoomState {
  // A scale that is NaN or infinite falls back to 1, because clamping alone would let NaN through
  // into the transform.
  const scale = clamp(Number.isFinite(s.scale) ? s.scale : MIN_ZOOM, MIN_ZOOM, MAX_ZOOM);
  // The picture grows about its centre, so half of the extra width hangs over on each side. A 300
  // wide frame at scale 2 allows x from -150 to 150; at scale 1 the limit is 0, which pulls the
  // picture back to the centre.
  const mx = ((scale - 1) * width) / 2;
  const my = ((scale - 1) * height) / 2;
  // + 0 turns a negative zero into zero.
  return { scale, x: clamp(s.x, -mx, mx) + 0, y: clamp(s.y, -my, my) + 0 };
}

/** Zooms by `factor` keeping the point under the focus (relative to the frame's centre) in place. */
export function zoomAbout(s: ZoomState, factor: number, fx: number, fy: number, width: number, height: number): ZoomState {
  // Clamped before k is derived, so that k is the change that really happens. At scale 5 a factor
  // of 2 gives k = 1 and the picture stays put instead of sliding away from the focus.
  const scale = clamp(s.scale * factor, MIN_ZOOM, MAX_ZOOM);
  const k = scale / s.scale;
  // From scale 1 at the centre, with factor 2 and fx = 50, x becomes 50 - 2 * 50 = -50. The point
  // that was drawn at 50 is now drawn at 2 * 50 - 50 = 50, so it has not moved. The final clamp
  // may still shift it when the focus lies near an edge of a zoomed picture.
  return clampZoom({ scale, x: fx - k * (fx - s.x), y: fy - k * (fy - s.y) }, width, height);
}

/**
 * The part of a touch that the gesture code needs. The event itself has the same two fields, which
 * lets touchesOf use it in place of a touch.
 */
interface Touch {
  pageX: number;
  pageY: number;
}

function spread(touches: readonly Touch[]): { d: number; cx: number; cy: number } {
  // Callers check for at least two touches first, as the cast takes that for granted. A third
  // finger has no influence on distance or midpoint.
  const [a, b] = touches as [Touch, Touch];
  return { d: Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY), cx: (a.pageX + b.pageX) / 2, cy: (a.pageY + b.pageY) / 2 };
}

/** A picture that pinches (touch), wheels and double-taps (pointer) between 1× and 5×, and pans when zoomed. */
function ZoomableImage({ uri, width, height }: { uri: string; width: number; height: number }) {
  // The lazy initialiser builds the animated values once, and later renders get the same ones.
  // Gestures change them directly, so a pinch or pan does not re-render the component.
  const [anim] = useState(() => ({ scale: new Animated.Value(1), x: new Animated.Value(0), y: new Animated.Value(0) }));
  // The current zoom in a form that can be read synchronously, as the starting point for the next
  // calculation.
  const state = useRef<ZoomState>({ scale: 1, x: 0, y: 0 });
  const frame = useRef<ComponentRef<typeof View>>(null);
  // The frame's top left corner in the window, needed to turn touch positions into positions
  // within the frame.
  const origin = useRef({ x: 0, y: 0 });
  // The gesture's starting point, taken again whenever the number of fingers changes.
  const base = useRef({ s: { scale: 1, x: 0, y: 0 } as ZoomState, touches: 0, d: 0, cx: 0, cy: 0, moved: false });
  // Event time of the last single tap, compared with the next one to recognise a double tap.
  const lastTap = useRef(0);

  // Changes go through here so that the numbers in state and the animated values drawn on screen
  // stay equal. Setting one without the other would make the next gesture start with a jump.
  const apply = (next: ZoomState) => {
    state.current = next;
    anim.scale.setValue(next.scale);
    anim.x.setValue(next.x);
    anim.y.setValue(next.y);
  };
  // The position comes back through a callback, so focus works with the last origin reported until
  // then. Measuring on layout gives it a value before the first gesture, and measuring again at a
  // touch or wheel event picks up a frame that has moved since.
  const measure = () => {
    frame.current?.measureInWindow((x: number, y: number) => {
      origin.current = { x, y };
    });
  };
  // Converts a window position to an offset from the frame's centre, the form zoomAbout expects.
  // With the frame at x = 100 and 300 wide, a pageX of 250 gives fx = 0.
  const focus = (pageX: number, pageY: number) => ({
    fx: pageX - origin.current.x - width / 2,
    fy: pageY - origin.current.y - height / 2,
  });
  // An empty touch list is replaced by the event itself, so the result has at least one entry and
  // onMove can read the first without a check.
  const touchesOf = (e: GestureResponderEvent): readonly Touch[] =>
    e.nativeEvent.touches.length ? e.nativeEvent.touches : [e.nativeEvent];
  // Takes the snapshot that moves are measured against: the zoom at this moment, the number of
  // fingers, and either the single touch point or the distance and midpoint of two.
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
    // A fresh press starts as a possible tap; moved stays false until the finger travels or a
    // second one joins.
    rebase(touchesOf(e), false);
  };
  const onMove = (e: GestureResponderEvent) => {
    const touches = touchesOf(e);
    // Adding or lifting a finger switches between panning and pinching. Starting again from the
    // current zoom avoids a jump between the two, and marking the gesture as moved keeps the last
    // finger's release from counting as a tap.
    if (touches.length !== base.current.touches) rebase(touches, true);
    // Read after the possible rebase, which replaces the whole object.
    const b = base.current;
    if (touches.length >= 2) {
      const now = spread(touches);
      b.moved = true;
      // Two touches that began at the same point have no distance to compare with, and the ratio
      // below would divide by zero.
      if (b.d <= 0) return;
      const f = focus(b.cx, b.cy);
      // Each move is worked out from the zoom at the start of the gesture and not from the
      // previous move, so rounding and clamping do not add up. Fingers going from 100 to 200 apart
      // give a factor of 2, however many events lie between.
      const zoomed = zoomAbout(b.s, now.d / b.d, f.fx, f.fy, width, height);
      // The travel of the midpoint is added on top of the zoom, so two fingers can pan and pinch
      // together. That sum can leave the allowed range, hence the second clamp.
      apply(clampZoom({ ...zoomed, x: zoomed.x + now.cx - b.cx, y: zoomed.y + now.cy - b.cy }, width, height));
      return;
    }
    const t = touches[0]!;
    // Small jitter is tolerated so that a tap remains a tap: 3 across and 3 down makes 6 and does
    // not count as movement, 3 and 4 makes 7 and does.
    if (Math.abs(t.pageX - b.cx) + Math.abs(t.pageY - b.cy) > 6) b.moved = true;
    // Panning needs a picture larger than its frame, and like pinching it is measured from the
    // gesture's start.
    if (b.s.scale > 1) apply(clampZoom({ ...b.s, x: b.s.x + t.pageX - b.cx, y: b.s.y + t.pageY - b.cy }, width, height));
  };
  const onRelease = (e: GestureResponderEvent) => {
    // Drags and pinches end here without touching lastTap, so a tap before a drag can still pair
    // with one after it inside the time limit.
    if (base.current.moved) return;
    const now = e.nativeEvent.timestamp;
    if (now - lastTap.current < 300) {
      // Uses up the pair. The next tap sees an infinite gap and starts a new pair, so three quick
      // taps toggle the zoom once and not twice.
      lastTap.current = -Infinity;
      // A double tap toggles: any enlarged picture returns to its full view, and one at scale 1
      // grows to 2.5 around the tapped point.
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
    // The exponential makes equal steps in opposite directions cancel out. A deltaY of -100
    // enlarges by about 1.22, and +100 shrinks by about 0.82, the inverse. The wheel has no start
    // or end, so it builds on the current zoom and not on base.
    apply(zoomAbout(state.current, Math.exp(-e.nativeEvent.deltaY * 0.002), f.fx, f.fy, width, height));
  };
  // The web's View passes wheel events on; native has none and ignores the prop.
  const wheelProps = { onWheel } as unknown as ComponentProps<typeof View>;

  return (
    <View
      ref={frame}
      onLayout={measure}
      style={[styles.zoomFrame, { width, height }]}
      testID="thread.viewer.image"
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onRelease}
      {...wheelProps}
    >
      <Animated.View style={{ width, height, transform: [{ translateX: anim.x }, { translateY: anim.y }, { scale: anim.scale }] }}>
        <Image source={{ uri }} style={{ width, height }} contentFit="contain" accessibilityIgnoresInvertColors />
      </Animated.View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Bubbles

interface BubbleLook {
  /**
   * Everything a bubble needs from the screen, passed as one object so that a memoised row has a
   * single reference to compare. width is the window's width, from which the bubbles take their
   * maximum.
   */
  z: ZelnoTokens;
  lang: Lang;
  width: number;
  shadow: string;
  tr: (s: string) => string;
}

function dirStyle(s: string) {
  // When textDirOf finds no direction, no style is set and the text keeps its default one.
  const dir = textDirOf(s);
  return dir ? { writingDirection: dir } : null;
}

function _bubble(look: BubbleLook, body: string, outgoing: boolean, testID: string) {
  // Called as a plain function and not mounted as a component, so it must not use hooks. The test
  // ID doubles as the key within the row.
  const { z, lang, width, shadow } = look;
  return (
    <View
      key={testID}
      testID={testID}
      style={[
        styles.bubble,
        { maxWidth: width * 0.78, boxShadow: `0px 1px 2px ${shadow}` },
        outgoing
          ? { alignSelf: 'flex-end', backgroundColor: z.accent, borderBottomEndRadius: 4 }
          : { alignSelf: 'flex-start', backgroundColor: z.surface, borderBottomStartRadius: 4 },
      ]}
    >
      <Text style={[styles.bubbleText, fontFaceForText(body, '400', lang), { color: outgoing ? WHITE : z.text }, dirStyle(body)]}>
        {body}
      </Text>
    </View>
  );
}

function _mediaChip(look: BubbleLook, icon: ComponentProps<typeof MaterialCommunityIcons>['name'], label: string) {
  const { z, lang } = look;
  return (
    <View style={styles.chip}>
      <MaterialCommunityIcons name={icon} size={20} color={z.link} />
      <Text style={[styles.chipLabel, fontFace(lang, '400'), { color: z.text }]}>{label}</Text>
    </View>
  );
}

function MediaPicture({ uri, look }: { uri: string; look: BubbleLook }) {
  // Stays set for the life of this instance; a different address gets a new instance through the
  // key in _mediaBubble.
  const [failed, setFailed] = useState(false);
  // The picture takes a square place until its real size is known.
  const [ratio, setRatio] = useState(1);
  if (failed) return _mediaChip(look, 'image-broken-variant', look.tr('Image unavailable'));
  return (
    <Image
      source={{ uri }}
      style={[styles.picture, { aspectRatio: ratio }]}
      contentFit="cover"
      onLoad={(e) => {
        const { width, height } = e.source;
        // The limits keep extreme shapes from filling the list. At a width of 220 the height lies
        // between 110 and 440: a 4000 by 1000 picture has ratio 4, is held at 2, and is cropped to
        // 220 by 110 by the cover fit. A size of zero leaves the square.
        if (width > 0 && height > 0) setRatio(clamp(width / height, 0.5, 2));
      }}
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
      testID="thread.picture"
    />
  );
}

function _mediaBubble(
  look: BubbleLook,
  urlPart: string,
  type: string,
  caption: string,
  outgoing: boolean,
  testID: string,
  onOpen: (url: string, type: string) => void,
) {
  const { z, lang, width, tr, shadow } = look;
  // The resolved address is used both for the picture and for onOpen, so the viewer receives it
  // ready to use.
  const url = Api.serverUrl(urlPart);
  let content;
  // The key ties the instance to its address. Without it, a row that gets another picture would
  // keep the previous one's failure and aspect ratio. A type that is not image, video or audio, an
  // empty one included, ends up as the attachment chip.
  if (type === 'image') content = <MediaPicture key={url} uri={url} look={look} />;
  else if (type === 'video') content = _mediaChip(look, 'video', tr('Video — tap to open'));
  else if (type === 'audio') content = _mediaChip(look, 'microphone', tr('Voice message — tap to play'));
  else content = _mediaChip(look, 'paperclip', tr('Attachment — tap to open'));
  return (
    <Pressable
      key={testID}
      testID={testID}
      accessibilityRole="button"
      onPress={() => onOpen(url, type)}
      style={[
        styles.mediaBubble,
        { maxWidth: width * 0.72, backgroundColor: z.surface, boxShadow: `0px 1px 2px ${shadow}` },
        { alignSelf: outgoing ? 'flex-end' : 'flex-start' },
      ]}
    >
      {content}
      {caption !== '' ? (
        <Text style={[styles.caption, fontFaceForText(caption, '400', lang), { color: z.text }, dirStyle(caption)]}>
          {caption}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * memo compares these by reference, so look and onOpen have to keep their identity between renders
 * for rows to be skipped.
 */
interface MessageRowProps {
  message: JsonMap;
  index: number;
  look: BubbleLook;
  onOpen: (url: string, type: string) => void;
}

const MessageRow = memo(function MessageRow({ message, index, look, onOpen }: MessageRowProps) {
  const bubbles = bubblesOf(message);
  return (
    <View style={styles.messageRow} testID={`thread.bubble.${index}`}>
      {bubbles.map((b) =>
        b.kind === 'media'
          ? _mediaBubble(look, b.url, b.type, b.caption, b.outgoing, `thread.bubble.${index}.media`, onOpen)
          : _bubble(look, b.text, b.outgoing, `thread.bubble.${index}.${b.outgoing ? 'out' : 'in'}`),
      )}
    </View>
  );
});

// ---------------------------------------------------------------------------------------------
// The screen

function afterNextFrame(run: () => void): () => void {
  // Zero means that the second frame has not been requested yet, which the cancel function uses to
  // know whether there is one to cancel. run is called two frames after the call.
  let inner = 0;
  const outer = requestAnimationFrame(() => {
    inner = requestAnimationFrame(run);
  });
  return () => {
    cancelAnimationFrame(outer);
    if (inner) cancelAnimationFrame(inner);
  };
}

/** One conversation with one sender on one platform, with the reply bar. */
export function ThreadScreen({ route, navigation }: ScreenProps<'Thread'>) {
  const { platform, sender } = route.params;
  const displayName = route.params.senderName;
  const z = useZelno();
  const components = useZelnoComponents();
  const { tr, trf, lang, isArabic } = useT();
  // Checked after each await below, since the user may have left the screen while a request was
  // running.
  const alive = useAlive();
  const { width, height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // Scroll position and extent of the message list, kept current by its own events.
  const listRef = useRef<FlatList<JsonMap>>(null);
  // Set at the first layout of the list, which is not mounted while the loading indicator shows.
  // scrollBehaviour refuses to scroll before that.
  const laidOut = useRef(false);
  const offset = useRef(0);
  const contentHeight = useRef(0);
  const viewportHeight = useRef(0);
  // Undoes whatever is scheduled at the moment: first the waiting frame and the fallback timer,
  // later the running animation. It is replaced when one phase gives way to the next.
  const cancelScroll = useRef<(() => void) | null>(null);

  // A scroll to the end waits for the frame after the new records and for the list to report its new
  // extent (the web reports it a frame or two later, and in steps while new cells are measured), and then
  // keeps to the end for a moment, so the end it reaches includes them.
  const pending = useRef<{ how: 'animate' | 'jump'; size: number; framed: boolean; grown: boolean } | null>(null);
  // The phase after pending: until is the time up to which growth is still followed, and animating
  // tells onContentSize that the animation already takes care of the end.
  const follow = useRef<{ until: number; animating: boolean } | null>(null);

  // Called before every new scroll, when the user starts to drag and on unmount. It clears all
  // three refs, so that neither a waiting scroll nor late growth can pull the list away from the
  // user's finger.
  const stopScroll = useCallback(() => {
    pending.current = null;
    follow.current = null;
    cancelScroll.current?.();
    cancelScroll.current = null;
  }, []);
  useEffect(() => stopScroll, [stopScroll]);

  const begin = useCallback(() => {
    const p = pending.current;
    const list = listRef.current;
    // begin can be called by the frame callback, by a size change or by the fallback timer.
    // Whichever comes first with the list available clears pending, and this check turns the
    // others away.
    if (!p || !alive.current || !list) return;
    pending.current = null;
    // Drops the frame and the timer that belonged to the waiting phase, before the same ref is
    // used for the animation.
    cancelScroll.current?.();
    cancelScroll.current = null;
    // A function and not a value, because the extent may still grow while the scroll runs. Content
    // shorter than the viewport gives 0 instead of a negative offset.
    const end = () => Math.max(0, contentHeight.current - viewportHeight.current);
    if (p.how === 'jump') {
      follow.current = { until: Date.now() + FOLLOW_MS, animating: false };
      list.scrollToOffset({ offset: end(), animated: false });
      return;
    }
    // Driven frame by frame, so the length and curve are ours and not the platform's.
    const from = offset.current;
    // Progress follows the clock and not the number of frames, so dropped frames make the motion
    // coarser but not longer.
    const start = Date.now();
    const f = { until: start + SCROLL_MS + FOLLOW_MS, animating: true };
    follow.current = f;
    let id = 0;
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / SCROLL_MS);
      // The end is read anew on each frame. Starting at 1000 with an end of 1600, the list lands
      // on 1600; if the end grows to 1700 on the way, the last step has t = 1 and lands on 1700.
      listRef.current?.scrollToOffset({ offset: from + (end() - from) * EASE_OUT(t), animated: false });
      if (t < 1 && alive.current) {
        id = requestAnimationFrame(step);
      } else {
        // From here on onContentSize takes over and corrects the offset itself until the deadline
        // passes.
        f.animating = false;
        cancelScroll.current = null;
      }
    };
    id = requestAnimationFrame(step);
    // The closure reads id when it is called, so it cancels the latest requested frame and not the
    // first.
    cancelScroll.current = () => cancelAnimationFrame(id);
  }, [alive]);

  const scrollToEnd = useCallback(
    (how: 'animate' | 'jump') => {
      // A new request replaces an older one, whether that was still waiting or already moving.
      stopScroll();
      // Records the extent before the new records are measured, so onContentSize can tell a real
      // change from a repeated report. The scroll starts when both framed and grown are true, in
      // whichever order they come.
      const p = { how, size: contentHeight.current, framed: false, grown: false };
      pending.current = p;
      const cancelFrame = afterNextFrame(() => {
        p.framed = true;
        if (p.grown) begin();
      });
      // Should the extent not change at all (records without height), go after a short wait anyway.
      const fallback = setTimeout(begin, FOLLOW_MS);
      cancelScroll.current = () => {
        cancelFrame();
        clearTimeout(fallback);
      };
    },
    [begin, stopScroll],
  );

  // Either starts a waiting scroll or corrects a finished one. The height is stored before
  // anything else, since begin and the animation compute the end from it.
  const onContentSize = (h: number) => {
    const grew = h > contentHeight.current;
    contentHeight.current = h;
    const p = pending.current;
    if (p) {
      // The same height as before the request says nothing about the new records. Any other height
      // counts as a change, a smaller one included.
      if (h === p.size) return;
      p.grown = true;
      if (p.framed) begin();
      return;
    }
    const f = follow.current;
    // Once the deadline has passed, growth no longer moves the list, so a reader who has scrolled
    // up stays there.
    if (!f || Date.now() > f.until) {
      follow.current = null;
      return;
    }
    // The animation reads the end on every frame; after it, late growth is taken up at once.
    if (grew && !f.animating) {
      listRef.current?.scrollToOffset({ offset: Math.max(0, h - viewportHeight.current), animated: false });
    }
  };

  // Keeps its identity until the platform or sender changes, so an ordinary re-render does not
  // hand useLoad a new function.
  const fetchMessages = useCallback(() => Api.inboxMessages(platform, sender), [platform, sender]);
  const onLoaded = useCallback(
    (next: JsonMap[], prev: JsonMap[] | undefined, silent: boolean) => {
      // Without earlier data the old count is 0.
      const how = scrollBehaviour({
        kind: 'load',
        silent,
        oldCount: prev?.length ?? 0,
        newCount: next.length,
        laidOut: laidOut.current,
      });
      if (how !== 'none') scrollToEnd(how);
    },
    [scrollToEnd],
  );
  const { data, loading, reload: _load } = useLoad(fetchMessages, { pollMs: POLL_MS, onLoaded });
  // The shared constant gives the list the same empty array on each render until data arrives.
  const messages = data ?? EMPTY;

  // Reply bar state
  const [reply, setReplyState] = useState('');
  // Mirrors the reply state for the handlers. After an await, a value captured from the render
  // would be out of date, while the ref holds what the field contains now.
  const replyRef = useRef('');
  // Undefined leaves the caret to the field itself. A value controls it, which pickEmoji uses to
  // put the caret behind the inserted emoji.
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>(undefined);
  const [sending, setSending] = useState(false);
  // State changes show up at the next render, too late to stop a second press in the same moment.
  // The ref blocks it at once, while the state drives the icon and the disabled button.
  const sendingRef = useRef(false);
  const [uploading, setUploading] = useState(false);
  const [showEmoji, setShowEmoji] = useState(false);
  // Null keeps the dialog closed; a value opens it, and its type chooses between the picture and
  // the address.
  const [viewer, setViewer] = useState<{ url: string; type: string } | null>(null);

  // The one way to change the reply, so that the ref and the state cannot drift apart.
  const setReply = useCallback((value: string) => {
    replyRef.current = value;
    setReplyState(value);
  }, []);

  const _send = async () => {
    const body = replyRef.current.trim();
    // Text made up of nothing but spaces counts as empty and is not sent.
    if (body === '' || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      const answer = await Api.inboxReply(platform, sender, body);
      // The service can report a failure inside a normal answer. The text stays in the field then,
      // as it does after a thrown error, so the user can try again.
      if (has(answer, 'error')) {
        if (alive.current) showSnack(text(answer, 'error'));
      } else {
        if (!alive.current) return;
        setReply('');
        // A selection left from the old text would point beyond the end of the emptied field.
        setSelection(undefined);
        // Waited for before the scroll is requested, so that the list has the new record to scroll
        // to.
        await _load(false);
        const how = scrollBehaviour({ kind: 'sent', what: 'text', laidOut: laidOut.current });
        if (alive.current && how !== 'none') scrollToEnd(how);
      }
    } catch (e) {
      if (alive.current) showSnack(trf('Send failed: {e}', { e: failureText(e) }));
    } finally {
      // Also runs after the early return above, where the screen is gone and there is no state
      // left to restore.
      if (alive.current) {
        sendingRef.current = false;
        setSending(false);
      }
    }
  };

  const _attachMedia = async () => {
    let picked;
    try {
      picked = await pickMedia();
    } catch (e) {
      if (alive.current) showSnack(trf('Attach failed: {e}', { e: failureText(e) }));
      return;
    }
    // Nothing picked is no error: the function ends without a message and without showing the busy
    // indicator.
    if (!picked || !alive.current) return;
    // Replaces the attach button with a spinner that cannot be pressed, which holds off a second
    // upload until this one ends.
    setUploading(true);
    try {
      const path = await Api.uploadMedia(picked, REPLY_UPLOAD_GROUP);
      // An empty path means there is no file to refer to. Throwing leads to the catch below, so
      // the user sees one kind of message for every step that fails.
      if (path === '') throw new ReplyFailure('upload failed');
      const mediaUrl = '/media/' + path;
      const type = mediaTypeOf(picked.name, picked.mimeType);
      // Read after the upload, so text typed while it was running still becomes part of the
      // caption. An empty caption is allowed here, unlike in _send.
      const caption = replyRef.current.trim();
      const answer = await Api.inboxReply(platform, sender, caption, mediaUrl, type);
      if (has(answer, 'error')) throw new ReplyFailure(text(answer, 'error'));
      if (!alive.current) return;
      setReply('');
      setSelection(undefined);
      // No scroll follows, in keeping with scrollBehaviour, which answers none for a sent
      // attachment.
      await _load(false);
    } catch (e) {
      if (alive.current) showSnack(trf('Attach failed: {e}', { e: failureText(e) }));
    } finally {
      if (alive.current) setUploading(false);
    }
  };

  // The emoji controls leave the focus (and so the on-screen keyboard) where it was: a pointer press
  // would otherwise move it to the button.
  const fieldRef = useRef<ComponentRef<typeof TextInput>>(null);
  // Noted when the press begins, because by the time onPress runs the focus may already have moved
  // to the button.
  const focusedAtPress = useRef(false);
  const notePressIn = () => {
    focusedAtPress.current = fieldRef.current?.isFocused() ?? false;
  };
  // Focus is given back only if the field had it, so picking an emoji with the keyboard closed
  // does not open it.
  const keepFocus = () => {
    if (focusedAtPress.current) fieldRef.current?.focus();
  };

  const pickEmoji = (emoji: string) => {
    // The emoji goes to the end of the text, wherever the caret was. Lengths count UTF-16 units,
    // as selections do: "hi" followed by 😀 has length 4, and the caret goes to 4.
    const next = replyRef.current + emoji;
    setReply(next);
    setSelection({ start: next.length, end: next.length });
  };

  // A stable function, so that opening the viewer does not make every memoised row render again.
  const openMedia = useCallback((url: string, type: string) => setViewer({ url, type }), []);
  // Rebuilt when the theme, language, window width or shadow colour changes, which is when the
  // rows have to be drawn again.
  const look = useMemo<BubbleLook>(
    () => ({ z, lang, width, tr, shadow: components.card.shadowColor }),
    [z, lang, width, tr, components.card.shadowColor],
  );
  const renderItem = useCallback<ListRenderItem<JsonMap>>(
    ({ item, index }) => <MessageRow message={item} index={index} look={look} onOpen={openMedia} />,
    [look, openMedia],
  );

  // The viewport can change while the screen is open, for instance when the keyboard or the emoji
  // palette takes up room, so the height is stored at each layout.
  const onListLayout = (e: LayoutChangeEvent) => {
    laidOut.current = true;
    viewportHeight.current = e.nativeEvent.layout.height;
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The animated scroll starts from this offset, wherever the user has left the list.
    offset.current = e.nativeEvent.contentOffset.y;
  };

  const titleMain = displayName ?? sender;
  // The subtitle is left out when it would merely repeat the title.
  const showSender = displayName !== undefined && displayName !== sender;
  const bar = components.appBar;
  // Leaves 24 on each side of a narrow window: 400 gives 352, while 1000 is held at 560. The
  // viewer needs this as a number, because clampZoom works out its limits from the frame's size.
  const dialogWidth = Math.min(width - 48, 560);
  const viewerHeight = Math.round(windowHeight * 0.6);

  return (
    <View style={[styles.fill, { backgroundColor: z.bg }]} testID="thread">
      <Appbar.Header style={{ backgroundColor: bar.backgroundColor }} elevated={false} mode="center-aligned">
        <Appbar.Action
          icon={({ size, color }) => (
            <MaterialCommunityIcons
              name="arrow-left"
              size={size}
              color={color}
              style={isArabic ? styles.mirrored : undefined}
            />
          )}
          color={bar.foregroundColor}
          onPress={() => navigation.goBack()}
          accessibilityLabel={tr('Close')}
          testID="thread.back"
        />
        <Appbar.Content
          title={
            <View style={styles.titleBox}>
              <Text
                numberOfLines={1}
                style={[styles.titleMain, fontFaceForText(titleMain, '700', lang), { color: bar.foregroundColor }, dirStyle(titleMain)]}
                testID="thread.title"
              >
                {titleMain}
              </Text>
              {showSender ? (
                <Text
                  numberOfLines={1}
                  style={[styles.titleSub, fontFaceForText(sender, '400', lang), { color: withOpacity(WHITE, 0.7) }]}
                  testID="thread.subtitle"
                >
                  {sender}
                </Text>
              ) : null}
            </View>
          }
        />
      </Appbar.Header>
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        {loading ? (
          <View style={[styles.fill, styles.centre]} testID="thread.loading">
            <ActivityIndicator color={z.link} size="large" />
          </View>
        ) : (
          <FlatList
            ref={listRef}
            testID="thread.list"
            style={styles.fill}
            contentContainerStyle={styles.listContent}
            data={messages}
            renderItem={renderItem}
            keyExtractor={keyOfIndex}
            onLayout={onListLayout}
            onScroll={onScroll}
            scrollEventThrottle={16}
            onScrollBeginDrag={stopScroll}
            onContentSizeChange={(_, h) => onContentSize(h)}
            initialNumToRender={15}
            windowSize={7}
          />
        )}
        <View style={[styles.replyBar, { backgroundColor: z.surface, paddingBottom: 8 + insets.bottom }]}>
          {showEmoji ? (
            <View style={styles.palette} testID="inbox.thread.reply.palette">
              {EMOJI.map((emoji, i) => (
                <Pressable
                  key={emoji}
                  testID={`inbox.thread.reply.emoji.${i}`}
                  accessibilityRole="button"
                  accessibilityLabel={emoji}
                  onPressIn={notePressIn}
                  onPress={() => {
                    // The text and caret are set first, then the focus returns to the field.
                    pickEmoji(emoji);
                    keepFocus();
                  }}
                  style={styles.emojiCell}
                >
                  <Text style={styles.emoji}>{emoji}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
          <View style={styles.replyRow}>
            <Tooltip title={tr('Emoji')}>
              <IconButton
                testID="inbox.thread.reply.emoji"
                icon={showEmoji ? 'keyboard-outline' : 'emoticon-outline'}
                iconColor={z.link}
                accessibilityLabel={tr('Emoji')}
                onPressIn={notePressIn}
                onPress={() => {
                  setShowEmoji((v) => !v);
                  keepFocus();
                }}
                style={styles.barButton}
              />
            </Tooltip>
            <Tooltip title={tr('Send photo/video')}>
              {uploading ? (
                <View style={[styles.barButton, styles.busyBox]} testID="inbox.thread.reply.attach" accessibilityState={{ disabled: true, busy: true }}>
                  <ActivityIndicator size="small" color={z.link} />
                </View>
              ) : (
                <IconButton
                  testID="inbox.thread.reply.attach"
                  icon="paperclip"
                  iconColor={z.link}
                  accessibilityLabel={tr('Send photo/video')}
                  onPress={() => void _attachMedia()}
                  style={styles.barButton}
                />
              )}
            </Tooltip>
            <ReplyField
              fieldRef={fieldRef}
              value={reply}
              selection={selection}
              onChange={(v) => {
                setReply(v);
              }}
              onSelection={setSelection}
              onSubmit={() => void _send()}
              placeholder={tr('Reply…')}
              z={z}
              lang={lang}
              components={components}
            />
            <Tooltip title={tr('Send')}>
              <IconButton
                testID="inbox.thread.reply.send"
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
                onPress={() => void _send()}
                style={styles.sendButton}
              />
            </Tooltip>
          </View>
        </View>
      </KeyboardAvoidingView>
      <Portal>
        <Dialog
          visible={viewer !== null}
          onDismiss={() => setViewer(null)}
          style={[styles.dialog, { backgroundColor: components.dialog.backgroundColor, width: dialogWidth }]}
          testID="thread.viewer"
        >
          {viewer?.type === 'image' ? (
            <ZoomableImage uri={viewer.url} width={dialogWidth} height={viewerHeight} />
          ) : viewer ? (
            <Dialog.Content>
              <Text
                selectable
                testID="thread.viewer.address"
                style={[styles.address, fontFace('en', '400'), { color: z.text }]}
              >
                {viewer.url}
              </Text>
            </Dialog.Content>
          ) : null}
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * Defined outside the component so that its identity survives renders.
 */
const EMPTY: JsonMap[] = [];
/**
 * Rows are keyed by position, in line with the test IDs, so a record keeps its row for as long as
 * its index stays the same.
 */
const keyOfIndex = (_: JsonMap, index: number) => String(index);

/**
 * Line height of the field in layout units. The limits below and the fieldText style both use it,
 * so the height and the text change together.
 */
const LINE = 20;
const FIELD_PAD = 10;
/**
 * 20 + 2 * 10 = 40, the height with one line.
 */
const MIN_FIELD = LINE + 2 * FIELD_PAD;
/**
 * 4 * 20 + 2 * 10 = 100, the height with four lines.
 */
const MAX_FIELD = 4 * LINE + 2 * FIELD_PAD;

interface ReplyFieldProps {
  /**
   * Owned by the screen, which needs it to read and restore the focus around presses on the emoji
   * controls.
   */
  fieldRef: RefObject<ComponentRef<typeof TextInput> | null>;
  value: string;
  selection: { start: number; end: number } | undefined;
  onChange: (v: string) => void;
  onSelection: (s: { start: number; end: number }) => void;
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
  // Height of the hidden copy without padding. The copy gets a trailing space when the text is
  // empty or ends in a line break, so that the last, still empty line is measured as well.
  const [contentHeight, setContentHeight] = useState(LINE);
  const [focused, setFocused] = useState(false);
  // Two lines measure 40 and give a field of 60. Six lines measure 120, which would give 140 and
  // is held at 100.
  const height = clamp(contentHeight + 2 * FIELD_PAD, MIN_FIELD, MAX_FIELD);
  const input = components.input;
  // Shared by the copy and the input: with different fonts the two would wrap at different places
  // and the measured height would be off.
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
        testID="inbox.thread.reply.input"
        value={value}
        onChangeText={onChange}
        selection={selection}
        onSelectionChange={(e) => onSelection(e.nativeEvent.selection)}
        onSubmitEditing={onSubmit}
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
          dirStyle(value),
        ]}
      />
    </View>
  );
}

/**
 * The mirror's insets of 15 equal the field's horizontal padding of 14 plus its border of 1, so
 * the hidden copy wraps at the same width as the input. Change them together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  titleBox: { alignItems: 'center' },
  titleMain: { fontSize: 17 },
  titleSub: { fontSize: 12, marginTop: 1 },
  listContent: { paddingHorizontal: 12, paddingVertical: 10 },
  messageRow: { gap: 6, marginBottom: 6 },
  bubble: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 9 },
  bubbleText: { fontSize: 14.5, lineHeight: 20 },
  mediaBubble: { borderRadius: 16, padding: 8, gap: 6 },
  picture: { width: 220, borderRadius: 14 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 4, paddingVertical: 4, flexShrink: 1 },
  chipLabel: { fontSize: 13.5, flexShrink: 1 },
  caption: { fontSize: 14, lineHeight: 19, paddingHorizontal: 4 },
  replyBar: { paddingTop: 6, paddingHorizontal: 6 },
  palette: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start', paddingHorizontal: 4, paddingBottom: 4 },
  emojiCell: { padding: 6 },
  emoji: { fontSize: 22 },
  replyRow: { flexDirection: 'row', alignItems: 'flex-end' },
  barButton: { margin: 0 },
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
  sendButton: { margin: 0, marginStart: 6 },
  dialog: { alignSelf: 'center', borderRadius: 16 },
  zoomFrame: { overflow: 'hidden' },
  address: { fontSize: 14, lineHeight: 20 },
});
