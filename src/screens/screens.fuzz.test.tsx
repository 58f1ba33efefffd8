// Each screen that loads from the service, drawn in both languages over fuzzed answers from every
// endpoint: none crashes, and no text on it reads "undefined", "[object Object]" or NaN.
import { act } from '@testing-library/react-native';
import fc from 'fast-check';
import type { ReactElement } from 'react';

import { AutomationsScreen } from './automations';
import { BookingsScreen } from './bookings';
import { CalendarScreen } from './calendar';
import { HomeScreen } from './home';
import { InboxScreen } from './inbox';
import { InsightsScreen } from './insights';
import { PostsScreen } from './posts';
import { StudioScreen } from './studio';
import { ThreadScreen } from './thread';
import { WhatsAppScreen } from './whatsapp';
import { Api } from '@/api';
import { decodeLatin1 } from '@/api/decode';
import type { Lang } from '@/l10n';
import type { ScreenProps } from '@/navigation/routes';
import { type FuzzAnswer, fuzzAnswer, fuzzParams, LONG, renderFault, responseOf } from '@/testing/fuzz';
import { renderPage } from '@/testing/render-page';

// Keeps the real module apart from useNavigation, which throws when no navigator is mounted; the
// screens are rendered here without one.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), navigate: jest.fn() }),
}));

/** The endpoints the screens read, by the start of their path, with the member their list sits under. */
const ENDPOINTS: [prefix: string, member: string | null][] = [
  ['/api/businesses/', null],
  ['/api/businesses', 'businesses'],
  ['/api/inbox/unread', null],
  ['/api/inbox/threads', 'threads'],
  ['/api/inbox/messages', 'messages'],
  ['/api/posts', 'posts'],
  ['/api/assets', 'assets'],
  ['/api/conversions/summary', null],
  ['/api/automations', 'automations'],
  ['/api/bookings', 'bookings'],
  ['/api/whatsapp/templates', 'templates'],
  ['/api/whatsapp/campaigns', 'campaigns'],
];

/**
 * One generated answer per endpoint, in the order of ENDPOINTS; the property below pairs them
 * again by position, so the two must stay aligned.
 */
const answers = fc.tuple(...ENDPOINTS.map(([, member]) => fuzzAnswer(member)));

/**
 * The thread screen takes its navigation and route as props. addListener returns a function,
 * because callers use its result to unsubscribe.
 */
const thread = { navigation: { goBack: jest.fn(), addListener: jest.fn(() => jest.fn()) }, route: { key: 'Thread', name: 'Thread', params: { platform: 'whatsapp', sender: '+965 1', senderName: 'سارة' } } } as unknown as ScreenProps<'Thread'>;

/**
 * Functions rather than elements, so every run builds a new element.
 */
const SCREENS: [string, () => ReactElement][] = [
  ['Home', () => <HomeScreen />],
  ['Inbox', () => <InboxScreen />],
  ['Posts', () => <PostsScreen />],
  ['Studio', () => <StudioScreen />],
  ['Calendar', () => <CalendarScreen />],
  ['Insights', () => <InsightsScreen />],
  ['WhatsApp', () => <WhatsAppScreen />],
  ['Automations', () => <AutomationsScreen />],
  ['Bookings', () => <BookingsScreen />],
  ['Thread', () => <ThreadScreen {...thread} />],
];

/** Every text the rendered tree shows. */
function shownTexts(node: unknown, out: string[] = []): string[] {
  // Walks only arrays, strings and children. Texts held in props, such as placeholders or labels,
  // are not collected.
  if (Array.isArray(node)) for (const n of node) shownTexts(n, out);
  else if (typeof node === 'string') out.push(node);
  else if (node !== null && typeof node === 'object' && 'children' in node) shownTexts((node as { children: unknown }).children, out);
  // The same array is passed down the recursion, so the texts come out in tree order.
  return out;
}

/** The answers of the run under way. fetch is set once: jest keeps every value a global is given until the file ends. */
let byPrefix = new Map<string, FuzzAnswer>();

beforeAll(() => {
  // Reads byPrefix at call time, so replacing the map is enough to change the answers for the next
  // run.
  global.fetch = (async (url: string) => {
    const path = url.slice(Api.baseUrl.length);
    // The first match wins, so '/api/businesses/' must stand before '/api/businesses' in the
    // table: a path like '/api/businesses/cafe' starts with both and would otherwise get the
    // list's answer.
    const prefix = ENDPOINTS.find(([p]) => path.startsWith(p))?.[0];
    const a = prefix === undefined ? undefined : byPrefix.get(prefix);
    // A path outside the table gets a fixed successful answer, so an unlisted request does not
    // fail the run.
    if (a === undefined) return responseOf({ status: 200, bytes: [123, 125], contentType: 'application/json', fault: 'none' });
    // Stands for a request that got no response at all; the other answers go through responseOf.
    if (a.fault === 'fetch') throw new TypeError('Failed to fetch');
    return responseOf(a);
  }) as unknown as typeof fetch;
});

afterEach(() => jest.restoreAllMocks());

describe('screens over fuzzed answers', () => {
  // The row's index goes to fuzzParams with the run settings. LONG raises the time limit from one
  // minute to one hour.
  test.each(SCREENS.map(([name, screen], i) => [name, screen, i] as const))('%s draws every answer without crashing or showing a broken text', async (_name, screen, i) => {
    await fc.assert(
      fc.asyncProperty(answers, fc.constantFrom<Lang>('en', 'ar'), async (endpointAnswers, lang) => {
        // Set again in every run, so a value changed by the previous run does not carry over.
        Api.baseUrl = 'https://svc.test';
        Api.token = 'tok';
        Api.selectedBiz = 'cafe';
        // Filled before the render, because the screens may fetch as soon as they mount.
        byPrefix = new Map<string, FuzzAnswer>(ENDPOINTS.map(([prefix], i) => [prefix, endpointAnswers[i]]));
        // React reports what it could not draw rightly (a repeated key, an update after the end) here.
        const reported: unknown[] = [];
        // Collects the first argument of each report instead of printing it; the check below turns
        // the first report into a failure.
        const consoleError = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void reported.push(args[0]));
        const view = await renderPage(screen(), lang);
        try {
          // Several rounds, because one answer can lead to further requests or renders that a
          // single flush would not reach.
          for (let i = 0; i < 4; i++) await act(async () => {});
          if (reported.length > 0) throw new Error(`reported: ${String(reported[0]).slice(0, 300)}`);
          const texts = shownTexts(view.toJSON());
          // The bodies of all answers are joined and handed to renderFault with the shown texts,
          // so it can take into account what the service itself sent.
          const source = endpointAnswers.map((a) => decodeLatin1(Uint8Array.from(a.bytes))).join('\n');
          const fault = renderFault(texts, source, 'shown');
          if (fault !== null) throw new Error(fault);
        } finally {
          // Runs after a failure too: fast-check repeats the property while shrinking, and a tree
          // left mounted could update during the next attempt.
          await view.unmount();
          // The spy is restored only after unmounting, so reports made while the tree is taken
          // down are not printed.
          consoleError.mockRestore();
        }
      }),
      fuzzParams(12, 0.05, i),
    );
  }, LONG ? 3_600_000 : 60_000);
});
