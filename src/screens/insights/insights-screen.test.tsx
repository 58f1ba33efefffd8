import { act, fireEvent, screen } from '@testing-library/react-native';

import { InsightsScreen } from './insights-screen';
import { Api, type JsonMap } from '@/api';
import type { Lang } from '@/l10n';
import { deferred } from '@/testing/deferred';
import { navigation } from '@/testing/navigation';
import { renderPage } from '@/testing/render-page';

jest.mock('@react-navigation/native', () => jest.requireActual('@/testing/navigation').withRecordedNavigation());

const show = (lang: Lang = 'en') => renderPage(<InsightsScreen />, lang);

const flush = () => act(async () => {});

const SUMMARY: JsonMap = {
  total_conversions: 26,
  total_revenue_kwd: 313.25,
  by_platform: { instagram: { revenue_kwd: 50, count: 12 }, whatsapp: { revenue_kwd: 25 } },
};
const POSTS = ['published', 'published', 'pending', 'draft', 'failed'].map((status) => ({ status }));

const value = (id: string) => screen.getByTestId(`insights.kpi.${id}.value`);

afterEach(() => jest.restoreAllMocks());

describe('the Insights page', () => {
  test('shows its app bar with back while loading', async () => {
    jest.spyOn(Api, 'conversionsSummary').mockReturnValue(new Promise(() => {}));
    await show();
    expect(screen.getByTestId('insights.loading')).toBeTruthy();
    expect(screen.getByText('Insights · 30 days')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('insights.back'));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  test('the figures, the post counts and the platform lines in the answer order', async () => {
    jest.spyOn(Api, 'conversionsSummary').mockResolvedValue(SUMMARY);
    jest.spyOn(Api, 'posts').mockResolvedValue(POSTS);
    await show();
    await flush();
    expect(['conversions', 'revenue', 'published', 'scheduled', 'failed'].map((id) => value(id).props.children)).toEqual(['26', '313', '2', '1', '1']);
    expect(screen.getByTestId('insights.platform.0.name')).toHaveTextContent('Instagram');
    expect(screen.getByTestId('insights.platform.0.amount')).toHaveTextContent('50.0 KWD · 12');
    expect(screen.getByTestId('insights.platform.1.amount')).toHaveTextContent('25.0 KWD · 0');
    expect(screen.getByTestId('insights.platform.0.bar')).toHaveStyle({ width: '100%' });
    expect(screen.getByTestId('insights.platform.1.bar')).toHaveStyle({ width: '50%' });
  });

  test('an empty by_platform shows the no-data card; failed posts count 0', async () => {
    jest.spyOn(Api, 'conversionsSummary').mockResolvedValue({ ...SUMMARY, by_platform: {} });
    jest.spyOn(Api, 'posts').mockRejectedValue(new Error('offline'));
    await show();
    await flush();
    expect(screen.getByTestId('insights.nodata')).toBeTruthy();
    expect(value('published')).toHaveTextContent('0');
    expect(value('conversions')).toHaveTextContent('26');
  });

  test('a failed summary shows the failure line in place of the figures, and trying again loads', async () => {
    jest.spyOn(Api, 'conversionsSummary').mockRejectedValueOnce(new Error('Unexpected token <')).mockResolvedValueOnce(SUMMARY);
    jest.spyOn(Api, 'posts').mockResolvedValue(POSTS);
    await show();
    await flush();
    expect(screen.getByTestId('insights.failure.text')).toHaveTextContent('Unexpected token <');
    expect(screen.queryByTestId('insights.kpi.revenue')).toBeNull();
    await fireEvent.press(screen.getByTestId('insights.failure.retry'));
    await flush();
    expect(value('revenue')).toHaveTextContent('313');
  });

  test('in Arabic the labels and the platform line are Arabic', async () => {
    jest.spyOn(Api, 'conversionsSummary').mockResolvedValue(SUMMARY);
    jest.spyOn(Api, 'posts').mockResolvedValue(POSTS);
    await show('ar');
    await flush();
    expect(screen.getByText('التحليلات · آخر 30 يومًا')).toBeTruthy();
    expect(screen.getByTestId('insights.platform.0.amount')).toHaveTextContent('50.0 د.ك، 12 تحويلًا');
  });

  test('a summary after the page has closed asks for nothing more and changes nothing', async () => {
    const answer = deferred<JsonMap>();
    jest.spyOn(Api, 'conversionsSummary').mockReturnValue(answer.promise);
    const posts = jest.spyOn(Api, 'posts').mockResolvedValue(POSTS);
    const error = jest.spyOn(console, 'error');
    const page = await show();
    await page.unmount();
    await act(async () => answer.resolve(SUMMARY));
    expect(posts).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});
