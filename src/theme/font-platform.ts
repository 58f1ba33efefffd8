import { Platform } from 'react-native';

// The browser takes a CSS fallback list and picks Arabic glyphs from the second family by
// itself; native Text takes exactly one family per style, so there the language decides.
export const WEB_FONTS = Platform.OS === 'web';
