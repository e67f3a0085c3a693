/*
 * Renders the offer with a fake of the browser's notifications and an in-memory view of the stored
 * preferences. One table covers the cases where nothing may appear, the other presses each button
 * and checks what follows. Both buttons must hide the card and store the answer, while only one of
 * them may reach the browser's own question.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ar } from '@/core/localization/ar';
import { renderWithApp } from '@/test/renderWithApp';
import type { BrowserNotifications, NoticePermission } from './browserNotifications';
import { NOTICES_ASKED_KEY, OrderNoticesOffer } from './OrderNoticesOffer';

function fakeNotifications(permission: NoticePermission, answer: NoticePermission = 'granted') {
  // Gains one entry for each permission request, so its length is the number of times the browser
  // was asked.
  const asked: number[] = [];
  const notifications: BrowserNotifications = {
    // Stays the same even after a request is granted, so the card's disappearance in these tests
    // comes from the press itself.
    permission: () => permission,
    requestPermission: async () => {
      asked.push(1);
      return answer;
    },
    pageHidden: () => false,
    show: () => null,
    focusPage: () => undefined,
  };
  return { notifications, asked };
}

describe('OrderNoticesOffer', () => {
  it.each<[string, NoticePermission, Record<string, string>]>([
    ['granted already', 'granted', {}],
    ['refused already', 'denied', {}],
    ['a browser without notifications (and the phones)', 'unsupported', {}],
    ['answered before', 'default', { [NOTICES_ASKED_KEY]: '1' }],
  ])('is not offered when %s', async (_, permission, preferences) => {
    const { notifications } = fakeNotifications(permission);
    renderWithApp(<OrderNoticesOffer notifications={notifications} />, { preferences });
    // The stored answer has been read by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // The card also starts hidden while the preference is being read, so this check proves
    // something only after the wait above.
    expect(screen.queryByTestId('orderNotices.offer')).toBeNull();
  });

  it.each([
    ['orderNotices.enable', 1],
    ['orderNotices.later', 0],
  ])('%s answers the offer once: asks the browser %s time(s) and is not made again', async (button, asks) => {
    const { notifications, asked } = fakeNotifications('default');
    const app = renderWithApp(<OrderNoticesOffer notifications={notifications} />);
    expect(await screen.findByText(ar.order_notices_explanation, {}, { timeout: 10_000 })).toBeTruthy();
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(screen.queryByTestId('orderNotices.offer')).toBeNull());
    expect(asked).toHaveLength(asks);
    // Declining is stored just like accepting; this entry is what keeps the offer from returning
    // on a later mount.
    expect(app.platform.preferences.entries.get(NOTICES_ASKED_KEY)).toBe('1');
  });
});
