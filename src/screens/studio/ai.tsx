import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LabeledField } from './field';
import { pictureAnswer } from './picture-answer';
import { Api } from '@/api';
import { has, text } from '@/api/records';
import { OutlinedButton } from '@/components/button';
import { showSnack } from '@/components/snack';
import { useDraft } from '@/drafts';
import { useAction } from '@/hooks';
import { useT } from '@/l10n';
import { useZelnoComponents } from '@/theme';

export interface AiImage {
  prompt: string;
  setPrompt: (p: string) => void;
  generating: boolean;
  generate: () => Promise<void>;
}

/**
 * The AI image's state and `_generateAI`. Held by the designer, which lives as long as the screen,
 * so that hiding the section keeps the description and an outstanding answer.
 */
export function useAiImage(onGenerated: (url: string) => void): AiImage {
  const t = useT();
  const { tr, trf } = t;
  const run = useAction();
  // The description outlives the page, like the designer's other inputs.
  const [prompt, setPrompt] = useDraft('studio.ai.prompt', '');
  const [generating, setGenerating] = useState(false);

  const _generateAI = async () => {
    const p = prompt.trim();
    if (p === '') {
      showSnack(tr('Describe the image first.'));
      return;
    }
    setGenerating(true);
    const outcome = await run(() => Api.aiImage({ prompt: p, save_as_asset: true }));
    if (outcome === null) return;
    setGenerating(false);
    const answer = pictureAnswer(outcome, t, 'AI failed: {e}', 'Generation failed');
    if (answer === null) return;
    const provider = has(answer, 'provider') ? text(answer, 'provider') : tr('AI');
    // The service has saved the image as an asset: the caller makes it the background and reloads.
    onGenerated(text(answer, 'url'));
    showSnack(trf('Generated with {p} ✓', { p: provider }));
  };

  return { prompt, setPrompt, generating, generate: _generateAI };
}

/** The AI background: the description of the image and "Generate image". */
export function AiImageSection({ ai }: { ai: AiImage }) {
  const components = useZelnoComponents();
  const { tr } = useT();
  const { prompt, setPrompt, generating } = ai;

  return (
    <View style={styles.box}>
      <LabeledField label={tr('Describe the image to generate')} value={prompt} onChangeText={setPrompt} lines={2} testID="studio.ai.prompt" />
      <OutlinedButton
        icon="creation"
        busy={generating}
        label={generating ? tr('Generating…') : tr('Generate image')}
        disabled={generating}
        style={{ borderRadius: components.outlinedButton.borderRadius }}
        onPress={() => void ai.generate()}
        testID="studio.ai.generate"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 10 },
});
