import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AutomationsScreen } from './automations';
import { BookingsScreen } from './bookings';
import { CalendarScreen } from './calendar';
import { PostsScreen } from './posts';
import { StudioScreen } from './studio';
import { WhatsAppScreen } from './whatsapp';
import { Api } from '@/api';
import { cardsDrawn, resetCards } from '@/testing/counting-card';
import { resetPictures, Image as CountingImage } from '@/testing/counting-image';
import { renderPage } from '@/testing/render-page';

jest.mock('@/components/snack', () => ({ showSnack: jest.fn() }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn() }),
}));
jest.mock('@/components/surface-card', () => {
  const actual = jest.requireActual('@/components/surface-card');
  return { ...actual, SurfaceCard: jest.requireActual('@/testing/counting-card').countingCard(actual.SurfaceCard) };
});

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

interface Case {
  name: string;
  Screen: ComponentType;
  /** Answers the screen's load with n records, record 1 changed when `changed`. */
  serve: (n: number, changed: boolean) => void;
  /** The scrolling element whose pull-to-refresh reloads. */
  scroll: string;
  /** Rows are `<row>.<index>`. */
  row: string;
  /** The rows rendered since the last reset, by test id: each draws one card, or one picture. */
  drawn: (pattern: RegExp) => string[];
}

const cards = (pattern: RegExp) => cardsDrawn.filter((id) => pattern.test(id));
const pictures = (pattern: RegExp) =>
  CountingImage.mock.calls.map(([props]) => String(props.testID ?? '').replace(/\.image$/, '')).filter((id) => pattern.test(id));

const many = <T,>(n: number, make: (i: number) => T) => Array.from({ length: n }, (_, i) => make(i));

const CASES: Case[] = [
  {
    name: 'posts',
    Screen: PostsScreen,
    serve: (n, changed) =>
      void jest.spyOn(Api, 'posts').mockImplementation(async () =>
        many(n, (i) => ({ id: `p${i}`, status: i % 2 ? 'published' : 'awaiting_approval', caption_text: i === 1 && changed ? 'Changed' : `Post ${i}`, media_path: '' })),
      ),
    scroll: 'posts.list',
    row: 'posts.item',
    drawn: cards,
  },
  {
    name: 'studio library',
    Screen: StudioScreen,
    serve: (n, changed) =>
      void jest.spyOn(Api, 'assets').mockImplementation(async () =>
        many(n, (i) => ({ id: `a${i}`, url: `/media/a/${i}.png`, asset_type: i === 1 && changed ? 'logo' : 'venue' })),
      ),
    scroll: 'studio.scroll',
    row: 'studio.asset',
    drawn: pictures,
  },
  {
    name: 'bookings',
    Screen: BookingsScreen,
    serve: (n, changed) =>
      void jest.spyOn(Api, 'bookings').mockImplementation(async () =>
        many(n, (i) => ({ id: `b${i}`, name: i === 1 && changed ? 'Changed' : `Guest ${i}`, status: i % 2 ? 'confirmed' : 'pending' })),
      ),
    scroll: 'bookings.list',
    row: 'bookings.item',
    drawn: cards,
  },
  {
    name: 'WhatsApp campaigns',
    Screen: WhatsAppScreen,
    serve: (n, changed) => {
      jest.spyOn(Api, 'waCampaigns').mockImplementation(async () =>
        many(n, (i) => ({ id: `c${i}`, name: i === 1 && changed ? 'Changed' : `Campaign ${i}`, status: i % 2 ? 'sent' : 'draft' })),
      );
      jest.spyOn(Api, 'waTemplates').mockImplementation(async () => many(3, (i) => ({ name: `t${i}`, body_text: 'Hello', status: 'approved' })));
    },
    scroll: 'whatsapp.list',
    row: 'whatsapp.campaign',
    drawn: cards,
  },
  {
    name: 'automations',
    Screen: AutomationsScreen,
    serve: (n, changed) =>
      void jest.spyOn(Api, 'automations').mockImplementation(async () =>
        many(n, (i) => ({ key: `k${i}`, name: i === 1 && changed ? 'Changed' : `Automation ${i}`, enabled: i % 2 === 0 })),
      ),
    scroll: 'automations.list',
    row: 'automations.item',
    drawn: cards,
  },
];

async function open(c: Case, n: number) {
  c.serve(n, false);
  const screen = await renderPage(<c.Screen />);
  await screen.findByTestId(c.scroll);
  await act(flush);
  return screen;
}

async function refresh(screen: Awaited<ReturnType<typeof renderPage>>, c: Case) {
  await act(async () => {
    await screen.getByTestId(c.scroll).props.refreshControl.props.onRefresh();
    await flush();
  });
}

afterEach(() => {
  jest.restoreAllMocks();
});

const rowsOf = (c: Case) => new RegExp(`^${c.row.replace('.', '\\.')}\\.\\d+$`);

describe.each(CASES)('the $name list', (c) => {
  test('with 2,000 records builds about a screenful of rows, not all of them', async () => {
    const screen = await open(c, 2000);
    const built = screen.getAllByTestId(rowsOf(c)).length;
    expect(built).toBeGreaterThan(0);
    expect(built).toBeLessThanOrEqual(30);
  });

  test('a reload with the same records (new objects) re-renders no row; one changed record re-renders its row only', async () => {
    const screen = await open(c, 30);
    expect(screen.getAllByTestId(rowsOf(c)).length).toBeGreaterThan(2);
    resetCards();
    resetPictures();
    await refresh(screen, c);
    expect(c.drawn(rowsOf(c))).toEqual([]);

    c.serve(30, true);
    await refresh(screen, c);
    expect(c.drawn(rowsOf(c))).toEqual([`${c.row}.1`]);
  });
});

describe('the calendar day list', () => {
  test('with 500 posts on the chosen day builds about a screenful of rows', async () => {
    const d = new Date();
    const key = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    jest.spyOn(Api, 'posts').mockResolvedValue(many(500, (i) => ({ id: `p${i}`, scheduled_time: `${key} 10:00`, caption_text: `Post ${i}` })));
    const screen = await renderPage(<CalendarScreen />);
    await screen.findByTestId('calendar.list');
    await act(flush);
    const built = screen.getAllByTestId(/^calendar\.list\.\d+$/).length;
    expect(built).toBeGreaterThan(0);
    expect(built).toBeLessThanOrEqual(15);
  });
});
