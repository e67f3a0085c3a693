/*
 * Checks the summary counts on the management overview against scripted section answers: which
 * counts each persona sees and in what order, and that one failing section hides them all behind
 * an error with a retry. `sections` scripts the answers so that the expected counts follow from
 * the section keys, and `tiles` picks the count elements out of the screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ScriptedTransport } from '@/test/scriptedTransport';
import { en, findId, openManagement } from '@/test/managementKit';

function sections(failing: string | null = null) {
  return new ScriptedTransport().on('GET', /^\/dashboard\/sections\//, (request) => {
    const key = request.path.split('/').pop() ?? '';
    if (key === failing) return { status: 500, body: { message: 'down' } };
    // "rides" sends no paging total: counted by its rows.
    if (key === 'rides') return { status: 200, body: { data: [{ id: 1 }] } };
    // The key's length serves as the total, so "drivers" counts 7 and "branches" 8, and the test
    // can work out each expected number.
    return { status: 200, body: { data: [], meta: { total: key.length } } };
  });
}

/**
 * The lookahead leaves out the card itself and its loading, failed and retry elements, so only the
 * counts remain.
 */
const tiles = () => screen.queryAllByTestId(/^managementSummary\.(?!card|loading|failed|retry)/);

describe('ManagementSummaryCard', () => {
  it.each<[string, string[]]>([
    ['super_admin', ['branches', 'managers']],
    ['branch_manager', ['driver_applications', 'drivers', 'stores', 'orders', 'rides']],
  ])('shows the %s counts in order', async (persona, keys) => {
    openManagement(sections(), 'ManagementOverview', undefined, { persona: persona as never });
    expect(await findId('managementSummary.card')).toBeTruthy();
    expect(screen.getByText(en.t('overview'))).toBeTruthy();
    expect(tiles().map((tile) => tile.props.testID)).toEqual(keys.map((k) => `managementSummary.${k}`));
    for (const key of keys) {
      const count = key === 'rides' ? 1 : key.length;
      expect(screen.getByTestId(`managementSummary.${key}`).props.accessibilityLabel).toBe(
        `${en.t(key as never)}: ${count}`,
      );
    }
  });

  it('shows no partial counts when one section fails, and retries all of them', async () => {
    const transport = sections('orders');
    openManagement(transport, 'ManagementOverview', undefined);
    expect(await findId('managementSummary.failed')).toBeTruthy();
    expect(screen.getByText(en.t('summary_load_failed'))).toBeTruthy();
    expect(tiles()).toHaveLength(0);
    // From here on the failing section answers, so the retry can succeed.
    transport.on('GET', '/dashboard/sections/orders', {
      status: 200,
      body: { data: [], meta: { total: 4 } },
    });
    fireEvent.press(screen.getByTestId('managementSummary.retry'));
    expect(await findId('managementSummary.card')).toBeTruthy();
    // Ten is two rounds of five sections: the retry asks again for the four that had succeeded as
    // well.
    await waitFor(() => expect(transport.requestsTo('GET', /^\/dashboard\/sections\//)).toHaveLength(10));
  });
});
