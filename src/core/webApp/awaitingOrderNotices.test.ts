/*
 * Exercises AwaitingOrderNotices against a fake browser that records notifications, page titles,
 * opened orders and focus calls. Each `update` passes two id lists: the tests expect the title to
 * follow the length of the first and a notification to depend on the second. Notifications also
 * need a granted permission and a hidden page, while the title needs neither. Disposing must clear
 * the title, close the open notification and silence what remains.
 */
import { AwaitingOrderNotices } from './awaitingOrderNotices';
import type { BrowserNotifications, NoticePermission } from './browserNotifications';
import { PageTitle } from './pageTitle';

interface FakeNotice {
  title: string;
  body: string;
  tag: string;
  click: () => void;
  closed: boolean;
}

function setup(permission: NoticePermission, hidden: boolean) {
  const state = { permission, hidden };
  const shown: FakeNotice[] = [];
  const titles: string[] = [];
  const opened: string[] = [];
  let focused = 0;
  const notifications: BrowserNotifications = {
    permission: () => state.permission,
    requestPermission: async () => state.permission,
    pageHidden: () => state.hidden,
    show: (title, body, tag, onClick) => {
      const notice: FakeNotice = { title, body, tag, click: onClick, closed: false };
      shown.push(notice);
      // Closing only marks the record, which stays in `shown`, so tests can still inspect or click
      // a closed notification.
      return { close: () => void (notice.closed = true) };
    },
    focusPage: () => void (focused += 1),
  };
  const notices = new AwaitingOrderNotices({
    notifications,
    title: new PageTitle((t) => titles.push(t)),
    texts: () => ({ title: 'Store orders', body: 'Awaiting store price' }),
    open: (id) => opened.push(id),
  });
  // `focused` is a number, so it is handed out through a function; returning it directly would
  // freeze it at 0. The arrays are shared and can be read as they are.
  return { notices, state, shown, titles, opened, focused: () => focused };
}

describe('AwaitingOrderNotices', () => {
  it.each<[NoticePermission, boolean, boolean]>([
    ['granted', true, true],
    ['granted', false, false],
    ['denied', true, false],
    ['default', true, false],
    ['unsupported', true, false],
  ])('permission %s, hidden %s: a notification %s', (permission, hidden, expected) => {
    const { notices, shown } = setup(permission, hidden);
    // Both orders are new in every row, so only the permission and the page's visibility decide
    // the outcome.
    notices.update(['7', '9'], ['7', '9']);
    expect(shown.length > 0).toBe(expected);
  });

  it('counts the waiting orders in the title whatever the permission, and clears it at sign-out', () => {
    const { notices, titles } = setup('denied', false);
    notices.update(['7'], ['7']);
    notices.update(['7'], []);
    notices.update(['7', '9', '11'], ['9', '11']);
    notices.update([], []);
    notices.update(['4'], ['4']);
    notices.dispose();
    // Five titles for five updates and a dispose: the second update leaves the count at 1 and
    // writes nothing.
    expect(titles).toEqual(['(1) Marvako', '(3) Marvako', 'Marvako', '(1) Marvako', 'Marvako']);
  });

  it('notifies of the first new order only, replacing the previous notification', () => {
    const { notices, shown } = setup('granted', true);
    notices.update(['7'], ['7']);
    notices.update(['7'], []);
    // Two ids are new at once, yet just one notification is expected for them.
    notices.update(['7', '12', '13'], ['12', '13']);
    // The empty update in between adds no record and the last one closes its predecessor, leaving
    // two records with the same tag and only the newer one open.
    expect(shown.map((n) => [n.tag, n.closed])).toEqual([
      ['store-order-awaiting-price', true],
      ['store-order-awaiting-price', false],
    ]);
    expect(shown[1]).toMatchObject({ title: 'Store orders', body: 'Awaiting store price' });
  });

  it('a click brings the tab forward and opens its order; after sign-out it does nothing', () => {
    const { notices, shown, opened, focused } = setup('granted', true);
    notices.update(['12', '13'], ['12', '13']);
    shown[0].click();
    // Two orders arrived together, and the click opens the first of the new ids, 12.
    expect([focused(), opened]).toEqual([1, ['12']]);
    notices.dispose();
    expect(shown[0].closed).toBe(true);
    // The fake can still fire a click on the closed notification, which shows that the handler
    // itself goes quiet after `dispose`.
    shown[0].click();
    notices.update(['14'], ['14']);
    // The counts match those before `dispose`: the late click neither focused nor opened anything,
    // and order 14 raised no notification.
    expect([focused(), opened, shown.length]).toEqual([1, ['12'], 1]);
  });
});
