import { act, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../../core/networking/api-service';
import { StackNavigator } from '../../../core/routing/navigator';
import { NavigatorView } from '../../../core/routing/navigator-view';
import { Scope, ScopeProvider } from '../../../core/state/scope';
import { NotificationsScreen } from './notifications-screen';

vi.mock('../../../core/networking/token-storage', () => ({
  TokenStorage: { getToken: vi.fn(async () => 'tok'), saveToken: vi.fn(), deleteToken: vi.fn() },
}));

const get = vi.fn();

function open() {
  const scope = new Scope();
  scope.provideValue(ApiService, { get } as unknown as ApiService);
  const navigator = new StackNavigator(
    { '/main': () => <p>main</p>, '/notifications': () => <NotificationsScreen /> },
    '/main',
  );
  act(() => void navigator.push('/notifications', 45));
  render(
    <ScopeProvider scope={scope}>
      <NavigatorView navigator={navigator} />
    </ScopeProvider>,
  );
}

const iso = (daysAgo: number, hour: number, minute: number) => {
  const d = new Date();
  d.setDate(d.getDate() - daysAgo);
  d.setHours(hour, minute, 0, 0);
  return d.toISOString();
};

const record = (
  title: string,
  createdAt: string,
  type = 'customer_order_status',
  readAt: string | null = null,
) => ({
  id: title,
  data: { title, body: `${title} body`, type },
  created_at: createdAt,
  read_at: readAt,
});

beforeEach(() => {
  get.mockReset();
});

describe('NotificationsScreen', () => {
  it('shows three placeholder entries while loading, then the days in list order', async () => {
    let answer!: (reply: unknown) => void;
    get.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    open();
    expect(screen.getByRole('heading', { name: 'الإشعارات' })).toBeInTheDocument();
    await vi.waitFor(() => expect(get).toHaveBeenCalledWith('notifications', { token: 'tok' }));
    expect(screen.getAllByText('جاري التحميل...')).toHaveLength(3);
    // The real cards in the read look, their placeholder texts under the shimmer.
    expect(screen.getByTestId('notification-list')).toHaveClass('sk-on');
    expect(
      screen.getAllByTestId('notification-card').map((c) => [c.textContent, c.dataset.read]),
    ).toEqual(
      Array(3).fill([
        'عنوان الإشعار الوهمي يظهر هنا00:00تفاصيل الإشعار الوهمي التي تشغل مساحة للتصميم أثناء التحميل',
        'true',
      ]),
    );

    await act(async () =>
      answer({
        statusCode: 200,
        data: {
          status: true,
          data: {
            unread_count: 1,
            notifications: [
              record('today order', iso(0, 21, 45)),
              record('yesterday offer', iso(1, 0, 30), 'promotion', iso(1, 1, 0)),
              record('today again', iso(0, 9, 7), ''),
            ],
          },
        },
      }),
    );
    const groups = screen.getAllByTestId('notification-group');
    expect(groups.map((g) => within(g).getByRole('heading', { level: 2 }).textContent)).toEqual([
      'اليوم',
      'الأمس',
    ]);
    const cards = screen.getAllByTestId('notification-card');
    expect(cards.map((c) => within(c).getByRole('heading', { level: 3 }).textContent)).toEqual([
      'today order',
      'today again',
      'yesterday offer',
    ]);
    expect(cards.map((c) => within(c).getByTestId('notification-time').textContent)).toEqual([
      '9:45 م',
      '9:07 ص',
      '12:30 ص',
    ]);
    // The order type gets the blue truck; any other type the orange bell.
    expect(cards[0]?.querySelector('svg')).toHaveClass('lucide-truck');
    expect(cards[1]?.querySelector('svg')).toHaveClass('lucide-bell-ring');
    expect(cards.map((c) => [c.dataset.read, c.style.opacity])).toEqual([
      ['false', '1'],
      ['false', '1'],
      ['true', '0.65'],
    ]);
  });

  it.each([
    [
      { statusCode: 200, data: { status: true, data: { notifications: [] } } },
      'لا توجد إشعارات حالياً',
    ],
    [{ statusCode: 200, data: { status: false } }, 'فشل في جلب الإشعارات'],
    [{ statusCode: 200, data: { status: true } }, 'تعذّرت قراءة ردّ الخادم، حاول مرة أخرى'],
  ])('shows a centred text in place of the list: %j', async (reply, text) => {
    get.mockResolvedValue(reply);
    open();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByTestId('notification-card')).not.toBeInTheDocument();
  });
});
