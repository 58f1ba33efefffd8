import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { type Lang, LangContext } from '@/l10n';

/** Renders a page in a language, inside Paper (for its buttons, dialogs and portals). */
export function renderPage(page: ReactElement, lang: Lang = 'en') {
  return render(
    <LangContext.Provider value={lang}>
      <PaperProvider>{page}</PaperProvider>
    </LangContext.Provider>,
  );
}
