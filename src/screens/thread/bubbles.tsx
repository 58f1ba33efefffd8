/*
 * Turns a conversation record into what its row draws. `MessageRow` passes the record through
 * `bubblesOf`, then hands each resulting bubble to a text or media renderer together with the
 * shared `BubbleLook`. Side and colours follow the bubble's `outgoing` flag. Pressing a media
 * bubble reports its full server address and type through `onOpen`; opening it is left to the
 * caller.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentProps, memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Api, type JsonMap } from '@/api';
import { text } from '@/api/records';
import { Picture } from '@/components/picture';
import { Text } from '@/components/text';
import type { Lang } from '@/l10n';
import { WHITE, type ZelnoTokens } from '@/theme';

export type Bubble =
  | { kind: 'text'; text: string; outgoing: boolean }
  | { kind: 'media'; url: string; type: string; caption: string; outgoing: boolean };

/** The bubbles of one record: a media bubble alone, else the incoming text and then the reply. */
export function bubblesOf(m: unknown): Bubble[] {
  const textIn = text(m, 'message_text');
  const textOut = text(m, 'response_text');
  const url = text(m, 'media_url');
  const type = text(m, 'media_type');
  // A record without a direction counts as incoming. The flag matters for media only, since each
  // text field has its own fixed side.
  const outgoing = text(m, 'direction', 'in') === 'out';
  // Media hides the text of the other side: with direction 'out', 'q' in `message_text` and 'r' in
  // `response_text`, the caption is 'r' and 'q' is not drawn.
  if (url !== '') return [{ kind: 'media', url, type, caption: outgoing ? textOut : textIn, outgoing }];
  const out: Bubble[] = [];
  if (textIn !== '') out.push({ kind: 'text', text: textIn, outgoing: false });
  if (textOut !== '') out.push({ kind: 'text', text: textOut, outgoing: true });
  return out;
}

/** What every bubble of the list draws with; one object per look, so memoised rows keep still. */
export interface BubbleLook {
  z: ZelnoTokens;
  lang: Lang;
  width: number;
  shadow: string;
  tr: (s: string) => string;
}

/**
 * Called as a plain function inside `map`, so the key has to sit on the returned View. At a width
 * of 400 the bubble grows to 312 at most, and the small corner marks the speaker's side.
 */
function _bubble(look: BubbleLook, body: string, outgoing: boolean, testID: string) {
  const { z, width, shadow } = look;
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
      <Text content={body} ownSide style={[styles.bubbleText, { color: outgoing ? WHITE : z.text }]}>
        {body}
      </Text>
    </View>
  );
}

function _mediaChip(look: BubbleLook, icon: ComponentProps<typeof MaterialCommunityIcons>['name'], label: string) {
  const { z } = look;
  return (
    <View style={styles.chip}>
      <MaterialCommunityIcons name={icon} size={20} color={z.link} />
      <Text style={[styles.chipLabel, { color: z.text }]}>{label}</Text>
    </View>
  );
}

/**
 * A component of its own because the ratio is state: the box is square until the picture has
 * loaded and its real size is known.
 */
function MediaPicture({ uri, look }: { uri: string; look: BubbleLook }) {
  const [ratio, setRatio] = useState(1);
  return (
    <Picture
      uri={uri}
      fallback={_mediaChip(look, 'image-broken-variant', look.tr('Image unavailable'))}
      style={[styles.picture, { aspectRatio: ratio }]}
      contentFit="cover"
      onLoad={(e) => {
        const { width, height } = e.source;
        // The ratio is held between 0.5 and 2, so at the fixed width of 220 the height stays
        // between 110 and 440. A 3000 by 1000 picture gives 3, cut to 2. A zero size is skipped,
        // since 0/0 would pass through as NaN.
        if (width > 0 && height > 0) setRatio(Math.min(2, Math.max(0.5, width / height)));
      }}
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
  const { z, width, tr, shadow } = look;
  const url = Api.serverUrl(urlPart);
  let content;
  // The key makes a changed address mount a fresh picture, so the ratio of the previous one is not
  // carried over. An empty or unknown type falls through to the attachment chip.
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
        <Text content={caption} ownSide style={[styles.caption, { color: z.text }]}>
          {caption}
        </Text>
      ) : null}
    </Pressable>
  );
}

interface MessageRowProps {
  message: JsonMap;
  index: number;
  look: BubbleLook;
  onOpen: (url: string, type: string) => void;
}

/** One record (`index` is its place in the conversation, 0 the first received): zero, one or two bubbles. Memoised: a poll that repeats the record leaves its row alone. */
export const MessageRow = memo(function MessageRow({ message, index, look, onOpen }: MessageRowProps) {
  // An empty result still draws the row's View, with its bottom margin. Test ids stay unique
  // within a row because a record gives one media bubble or at most one text per side.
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

const styles = StyleSheet.create({
  messageRow: { gap: 6, marginBottom: 6 },
  bubble: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 9 },
  bubbleText: { fontSize: 14.5, lineHeight: 20 },
  mediaBubble: { borderRadius: 16, padding: 8, gap: 6 },
  picture: { width: 220, borderRadius: 14 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 4, paddingVertical: 4, flexShrink: 1 },
  chipLabel: { fontSize: 13.5, flexShrink: 1 },
  caption: { fontSize: 14, lineHeight: 19, paddingHorizontal: 4 },
});
