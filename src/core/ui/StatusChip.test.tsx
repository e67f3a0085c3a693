/*
 * Renders the chip in a chosen locale and compares its text with the translation table, or with
 * the status's own words when it has no translation.
 */
import { screen } from '@testing-library/react-native';

import { translationTable } from '@/core/localization/translationTable';
import { renderWithApp } from '@/test/renderWithApp';
import { StatusChip } from './StatusChip';

describe('StatusChip', () => {
  it.each([
    ['en', 'completed', translationTable.en.status_completed],
    ['ar', 'completed', translationTable.ar.status_completed],
    ['ar', 'under_review', translationTable.ar.status_under_review],
    ['en', '', translationTable.en.status_unknown],
    ['ar', null, translationTable.ar.status_unknown],
    ['en', 'brand_new_state', 'brand new state'],
  ])('in %s shows %p as %p', async (locale, status, label) => {
    renderWithApp(<StatusChip status={status} testID="chip" />, { preferences: { locale } });
    // Waits for the chip, since the app wrapper may not show its children at once.
    expect(await screen.findByTestId('chip')).toHaveTextContent(label);
  });
});
