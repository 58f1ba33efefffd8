/*
 * Renders a Paper icon button with the app's icon settings and checks when its glyph is flipped. A
 * flip needs either an arrow name inside a mirrored row or an explicit right-to-left direction on
 * the icon.
 */
import { render } from '@testing-library/react-native';
import { IconButton, PaperProvider } from 'react-native-paper';

import { MirroredArrows, PAPER_SETTINGS } from './paper-icon';

async function mirrored(icon: string | { source: string; direction: 'ltr' | 'rtl' }, inMirroredRow: boolean): Promise<boolean> {
  const screen = await render(
    <PaperProvider settings={PAPER_SETTINGS}>
      <MirroredArrows.Provider value={inMirroredRow}>
        <IconButton icon={icon} testID="button" />
      </MirroredArrows.Provider>
    </PaperProvider>,
  );
  // Looks for the flip's transform anywhere in the serialised tree, so it doesn't depend on how
  // deeply Paper nests the icon.
  return JSON.stringify(screen.toJSON()).includes('"scaleX":-1');
}

describe('the icons Paper draws by name', () => {
  test.each([
    ['chevron-left', true, true],
    ['chevron-right', true, true],
    ['chevron-left', false, false],
    // Only the arrows: other glyphs read the same either way.
    ['pencil-outline', true, false],
  ] as const)('%s in a mirrored row %p: mirrored %p', async (name, row, expected) => {
    expect(await mirrored(name, row)).toBe(expected);
  });

  test('an icon that names its own direction keeps it', async () => {
    // An explicit direction outranks the row both ways: 'ltr' stays unflipped inside one, 'rtl'
    // flips outside.
    expect(await mirrored({ source: 'chevron-left', direction: 'ltr' }, true)).toBe(false);
    expect(await mirrored({ source: 'chevron-left', direction: 'rtl' }, false)).toBe(true);
  });
});
