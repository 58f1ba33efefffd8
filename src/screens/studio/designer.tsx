/*
 * Collects the texts, font, size and background of a card, asks the service to render it and shows
 * the resulting picture. Typed values live in a draft, while the background comes in through props
 * and its changes go back to the caller. On "Render card", renderRequest turns both into one
 * request body, and a successful answer supplies the preview's address. The AI section shares none
 * of the render's state: its picture goes to the caller through onGenerated and returns as the
 * background props.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Slider from '@react-native-community/slider';
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AiImageSection, useAiImage } from './ai';
import { LabeledField } from './field';
import { pictureAnswer } from './picture-answer';
import { Select } from './select';
import { Api, type JsonMap } from '@/api';
import { flag, text } from '@/api/records';
import { FilledButton } from '@/components/button';
import { showSnack } from '@/components/snack';
import { Text } from '@/components/text';
import { useDraft } from '@/drafts';
import { useAction } from '@/hooks';
import { useT } from '@/l10n';
import { COMPACT_HIT_SLOP, hitSlopFor } from '@/lib/hit-slop';
import { invertSliderHere } from '@/platform/slider-direction';
import { CARD_SOLID_BACKGROUND, useZelno, useZelnoComponents, withOpacity } from '@/theme';

/**
 * 'asset' and 'ai' differ on the screen alone; renderRequest sends both as an image.
 */
export type BgType = 'solid' | 'asset' | 'ai';

/**
 * The names are shown untranslated and sent as they stand in the request's font member. The first
 * is the default, through EMPTY_DESIGNER, so reordering the list changes what a new draft starts
 * with.
 */
export const FONTS = ['Cairo', 'Noto Kufi Arabic', 'Noto Naskh Arabic', 'Noto Sans Arabic', 'Droid Arabic Kufi', 'Tajawal', 'Almarai', 'Roboto'] as const;

/**
 * Labels are translation keys, passed through tr when the chips are drawn, so they follow the
 * interface language.
 */
export const BG_CHOICES: readonly { value: BgType; label: string }[] = [
  { value: 'solid', label: 'Solid' },
  { value: 'asset', label: 'Asset (tap one above)' },
  { value: 'ai', label: 'AI' },
];

/**
 * These bounds hold for the slider alone: renderRequest rounds the size but doesn't clamp it, so a
 * default or any other source must already lie within 34 to 86.
 */
export const MIN_SIZE = 34;
export const MAX_SIZE = 86;

/** The nearest whole number, halves away from zero. */
export function roundSize(n: number): number {
  // Math.round alone takes halves upwards, so -2.5 would give -2. Rounding the absolute value and
  // restoring the sign gives -3, and 57.5 gives 58.
  return Math.sign(n) * Math.round(Math.abs(n));
}

/**
 * The values as the screen holds them, untrimmed and unrounded; renderRequest does the tidying, so
 * typing isn't disturbed by it.
 */
export interface CardFields {
  headline: string;
  subline: string;
  handle: string;
  showHandle: boolean;
  font: string;
  /**
   * May be fractional, since the slider has no step. It is rounded where it is shown and where it
   * is sent, so both give the same number.
   */
  fontSize: number;
  bgType: BgType;
  /**
   * Read only when bgType isn't 'solid'; a picture chosen earlier may stay here without reaching
   * the request.
   */
  bgImageUrl: string;
  postId: string;
}

/** The render request, members in the order sent; the colour or the picture by the background. */
export function renderRequest(f: CardFields): JsonMap {
  // The handle's text is sent even when show_handle is false, so the flag alone says whether it is
  // wanted. The handle's position is fixed, with no input for it on the screen.
  const body: JsonMap = {
    headline: f.headline.trim(),
    subline: f.subline.trim(),
    handle: f.handle.trim(),
    show_handle: f.showHandle,
    handle_position: 'bottom-center',
    font: f.font,
    font_size: roundSize(f.fontSize),
    logo_url: '',
  };
  if (f.bgType === 'solid') {
    body.bg_type = 'solid';
    body.bg_color = CARD_SOLID_BACKGROUND;
  } else {
    // An 'asset' background with address "/a.png" gives bg_type 'image' and bg_image_url "/a.png",
    // with no bg_color.
    body.bg_type = 'image';
    body.bg_image_url = f.bgImageUrl;
  }
  // The member is left out, not sent blank, when there is no post: " 42 " gives post_id "42",
  // while spaces alone give no post_id at all.
  const postId = f.postId.trim();
  if (postId !== '') body.post_id = postId;
  return body;
}

/** The designer's own inputs; the background choice is the screen's, shared with the library. */
export type DesignerFields = Omit<CardFields, 'bgType' | 'bgImageUrl'>;

/**
 * One shared object serves as the draft's starting value. The setters spread it into a new object
 * and must never write to it.
 */
export const EMPTY_DESIGNER: DesignerFields = {
  headline: '',
  subline: '',
  handle: '',
  showHandle: false,
  font: FONTS[0],
  fontSize: 58,
  postId: '',
};

interface Props {
  bgType: BgType;
  bgImageUrl: string;
  onBgType: (value: BgType) => void;
  onGenerated: (url: string) => void;
}

/** "CARD DESIGNER": the card's texts, font, size and background, the render and its preview. */
export function CardDesigner({ bgType, bgImageUrl, onBgType, onGenerated }: Props) {
  const z = useZelno();
  const components = useZelnoComponents();
  const t = useT();
  const { tr, trf, isArabic } = t;
  const run = useAction();
  // The designer's inputs outlive the page (a tab change, a business switch and back).
  const [fields, setFields] = useDraft<DesignerFields>('studio.designer', EMPTY_DESIGNER);
  const { headline, subline, handle, showHandle, font, fontSize, postId } = fields;
  // Builds a setter for one field, with the value's type tied to the field's name. It merges into
  // the latest fields, not those of this drawing, so two changes made before a redraw both stay.
  const field =
    <K extends keyof DesignerFields>(name: K) =>
    (value: DesignerFields[K]) =>
      setFields((f) => ({ ...f, [name]: value }));
  const setHeadline = field('headline');
  const setSubline = field('subline');
  const setHandle = field('handle');
  const setShowHandle = field('showHandle');
  const setFont = field('font');
  const setFontSize = field('fontSize');
  const setPostId = field('postId');
  // Empty until the first successful render, which keeps the preview hidden. Unlike the fields
  // this is plain state, so it doesn't outlive the component.
  const [previewUrl, setPreviewUrl] = useState('');
  const [rendering, setRendering] = useState(false);
  // A ref, because a new stamp needs no redraw of its own. With a last stamp of 1000 and a clock
  // still at 1000, the next is 1001.
  const lastStamp = useRef(0);
  const ai = useAiImage(onGenerated);

  const _render = async () => {
    setRendering(true);
    // The request takes the values as they were when the button was pressed; edits made while it
    // runs count for the next render.
    const outcome = await run(() => Api.renderCard(renderRequest({ headline, subline, handle, showHandle, font, fontSize, bgType, bgImageUrl, postId })));
    if (outcome === null) return;
    setRendering(false);
    const answer = pictureAnswer(outcome, t, 'Render failed: {e}', 'Render failed');
    // Without an answer the earlier preview stays, since only a success replaces it.
    if (answer === null) return;
    // Never the same stamp twice, so each render is loaded anew rather than taken from the image cache.
    lastStamp.current = Math.max(Date.now(), lastStamp.current + 1);
    setPreviewUrl(`${text(answer, 'url')}?t=${lastStamp.current}`);
    // The wording follows the service's attached flag, not whether a post ID was typed.
    showSnack(flag(answer, 'attached') ? tr('Rendered + attached to post ✓') : tr('Card rendered ✓'));
  };


  return (
    <View style={styles.box} testID="studio.designer">
      <Text variant="caption">{tr('CARD DESIGNER')}</Text>
      <LabeledField label={tr('Headline (Arabic or English)')} value={headline} onChangeText={setHeadline} lines={2} testID="studio.headline" />
      <LabeledField label={tr('Subline (optional)')} value={subline} onChangeText={setSubline} testID="studio.subline" />
      <View style={styles.row}>
        <View style={styles.font}>
          <Select
            label={tr('Font')}
            shown={font}
            options={FONTS.map((name) => ({ value: name, label: name }))}
            onChoose={setFont}
            optionStyle={styles.fontItem}
            latin
            testID="studio.font"
          />
        </View>
        <View style={styles.fill}>
          <Text weight="600" style={styles.size} testID="studio.size">
            {trf('Size {n}px', { n: roundSize(fontSize) })}
          </Text>
          <Slider
            minimumValue={MIN_SIZE}
            maximumValue={MAX_SIZE}
            value={fontSize}
            onValueChange={setFontSize}
            inverted={invertSliderHere(isArabic)}
            minimumTrackTintColor={z.link}
            maximumTrackTintColor={z.borderStrong}
            thumbTintColor={z.link}
            accessibilityLabel={trf('Size {n}px', { n: roundSize(fontSize) })}
            aria-valuemin={MIN_SIZE}
            aria-valuemax={MAX_SIZE}
            aria-valuenow={roundSize(fontSize)}
            style={styles.slider}
            testID="studio.sizeSlider"
          />
        </View>
      </View>
      <View style={styles.row}>
        {/* Drawn as Material's checkbox; Paper's own says neither its state nor its name on the web. */}
        <Pressable
          onPress={() => setShowHandle(!showHandle)}
          accessibilityRole="checkbox"
          aria-checked={showHandle}
          accessibilityLabel={tr('Show handle')}
          style={styles.checkbox}
          hitSlop={hitSlopFor(36)}
          testID="studio.showHandle"
        >
          <MaterialCommunityIcons
            name={showHandle ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={24}
            color={showHandle ? z.link : z.textMuted}
            aria-hidden
          />
        </Pressable>
        <Text style={styles.label} onPress={() => setShowHandle(!showHandle)}>
          {tr('Show handle')}
        </Text>
        <View style={styles.fill}>
          <LabeledField placeholder="@yourhandle" value={handle} onChangeText={setHandle} dense disabled={!showHandle} autoCapitalize="none" testID="studio.handle" />
        </View>
      </View>
      <View style={[styles.row, styles.wrap]}>
        {BG_CHOICES.map(({ value, label }) => {
          // Compared with the prop, so a tapped chip is marked only once the caller passes the new
          // bgType back.
          const selected = bgType === value;
          return (
            <Pressable
              key={value}
              onPress={() => onBgType(value)}
              // One choice of three: a radio button, which may say it is checked.
              accessibilityRole="radio"
              aria-checked={selected}
              hitSlop={COMPACT_HIT_SLOP}
              style={[
                styles.chip,
                selected
                  ? { backgroundColor: withOpacity(z.accent, 0.16), borderColor: z.link }
                  : { backgroundColor: components.chip.backgroundColor, borderColor: components.chip.borderColor },
              ]}
              testID={`studio.bg.${value}`}
            >
              <Text style={[components.chip.labelStyle, selected ? { color: z.link } : null]}>{tr(label)}</Text>
            </Pressable>
          );
        })}
      </View>
      {bgType === 'ai' ? <AiImageSection ai={ai} /> : null}
      <View>
        <LabeledField label={tr('Attach to post ID (optional)')} value={postId} onChangeText={setPostId} autoCapitalize="none" testID="studio.postId" />
        <Text tone="faint" style={styles.help}>
          {tr("Sets the rendered card as that post's media")}
        </Text>
      </View>
      <FilledButton
        icon="brush"
        busy={rendering}
        label={rendering ? tr('Rendering…') : tr('Render card')}
        disabled={rendering}
        style={{ borderRadius: components.filledButton.borderRadius }}
        contentStyle={{ minHeight: components.filledButton.minHeight }}
        labelStyle={components.filledButton.labelStyle}
        onPress={() => void _render()}
        testID="studio.render"
      />
      {previewUrl !== '' ? (
        <Image
          source={{ uri: Api.serverUrl(previewUrl) }}
          style={styles.preview}
          contentFit="cover"
          accessibilityIgnoresInvertColors
          accessibilityLabel=""
          testID="studio.preview"
        />
      ) : null}
    </View>
  );
}

/**
 * In the chip row wrap comes after row, so its gap of 8 replaces 12. The checkbox's 36 is the same
 * number given to hitSlopFor, so change the two together.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingTop: 8, gap: 12 },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  checkbox: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  wrap: { flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 8, borderWidth: 1, paddingHorizontal: 14, minHeight: 34, justifyContent: 'center' },
  font: { width: 168 },
  fontItem: { fontSize: 13 },
  size: { fontSize: 13 },
  slider: { height: 36 },
  label: { fontSize: 14 },
  help: { fontSize: 12, marginTop: 4, paddingHorizontal: 4 },
  preview: { width: '100%', aspectRatio: 1, borderRadius: 16 },
});
