import { act, fireEvent } from '@testing-library/react-native';

import { renderPage } from './render-page';
import type { JsonMap } from '@/api';
import type { Lang } from '@/l10n';
import type { ScreenProps } from '@/navigation/routes';
import { ThreadScreen } from '@/screens/thread';

/** One message record; `over` replaces or adds members. */
export const message = (i: number, over: JsonMap = {}): JsonMap => ({ id: i, message_text: `q${i}`, response_text: '', ...over });
export const messages = (n: number) => Array.from({ length: n }, (_, i) => message(i));

/** The conversation screen as the stack shows it, with a navigation that records going back. */
export async function renderThread(params: { platform: string; sender: string; senderName?: string }, lang: Lang = 'en') {
  const navigation = { goBack: jest.fn(), addListener: jest.fn(() => jest.fn()) };
  const props = { navigation, route: { key: 'Thread', name: 'Thread', params } } as unknown as ScreenProps<'Thread'>;
  const screen = await renderPage(<ThreadScreen {...props} />, lang);
  return { screen, navigation };
}

export type ThreadScreenView = Awaited<ReturnType<typeof renderThread>>['screen'];

export async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Lays the list out, 500 high. */
export async function layOut(screen: ThreadScreenView) {
  await fireEvent(screen.getByTestId('thread.list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 500 } } });
}

/** Scrolls the list as a user would; with the list drawn from its end, `y` is the distance from the end. */
export async function scrollBy(screen: ThreadScreenView, y: number) {
  await fireEvent.scroll(screen.getByTestId('thread.list'), { nativeEvent: { contentOffset: { x: 0, y } } });
}

export const replyInput = (screen: ThreadScreenView) => screen.getByTestId('thread.reply.input');
