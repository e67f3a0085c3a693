/*
 * Feeds generated server answers and session users through the dashboard's readers and checks that
 * the result can be displayed. A section answer must end either in rows that pass the screen's
 * formatting steps or in a failure that has a message. A session user must give a text name and
 * well-formed branches. Both properties use a fixed seed and 150 runs, so a failing input comes up
 * again on the next run.
 */
import * as fc from 'fast-check';

import { apiClientProvider, errorMessage, isHttpFailure } from '@/core/api/apiClient';
import { ResponseFormatError } from '@/core/api/json';
import { isolateValues } from '@/core/format/direction';
import { statusLabel } from '@/core/format/status';
import { AppStrings } from '@/core/localization/appStrings';
import { createTestApp } from '@/test/renderWithApp';
import { ScriptedTransport } from '@/test/scriptedTransport';
import { serverBody } from '@/test/serverBodies';
import { readSessionUser } from '@/core/session/sessionUser';
import { dashboardUser } from './dashboardUser';
import { loadSectionRows, type SectionRow } from './dashboardSections';

const strings = new AppStrings('ar');
const json = fc.jsonValue({ maxDepth: 3 });
const member = fc.oneof(fc.string(), fc.integer(), fc.double(), fc.boolean(), fc.constant(null), json);
/**
 * No key is required, so rows with missing members are generated as well as rows whose members
 * have an unexpected type.
 */
const sectionRow = fc.record(
  {
    id: member,
    title: member,
    subtitle: member,
    status: fc.oneof(fc.constantFrom('completed', 'awaiting_payment', ''), member),
    type: member,
  },
  { requiredKeys: [] },
);
/** The shared bodies, and section answers whose rows carry the members the screen reads. */
const sectionBody = fc.oneof(
  serverBody,
  fc.record({ data: fc.oneof(fc.array(fc.oneof(sectionRow, json), { maxLength: 4 }), json) }),
);

const textOrNull = (value: unknown) => value === null || typeof value === 'string';

/** What the section screen does with a row: its title, line, chip label and name for screen readers. */
function showRow(row: SectionRow): string {
  // Checked before the formatting steps, so that a number or object let through by a reader is
  // reported here and not as an error inside a formatter.
  expect([row.title, row.subtitle, row.status].every(textOrNull)).toBe(true);
  const title = row.title ?? strings.t('record');
  const status = row.status === null ? null : statusLabel(strings, row.status);
  const line = row.subtitle === null ? null : isolateValues(row.subtitle);
  return [title, line, status].filter((part) => part !== null).join(', ');
}

describe('dashboard section rows, whatever the answer', () => {
  // Request sections are read as service requests, the others as plain rows: both ways must hold.
  it.each(['completed_jobs', 'orders', 'addresses', 'a/b'])(
    '%s gives rows the screen shows, or a failure it shows',
    async (section) => {
      // An async property makes the assertion a promise. Without the `await` the test would end
      // before a failing run is reported.
      await fc.assert(
        fc.asyncProperty(sectionBody, async (answer) => {
          // A new transport and app for each run keep one answer from influencing the next.
          const transport = new ScriptedTransport();
          transport.on('GET', /.*/, { status: 200, body: answer });
          const client = createTestApp({ transport }).container.read(apiClientProvider);
          let rows: SectionRow[];
          try {
            rows = await loadSectionRows(client, section);
          } catch (error) {
            // A rejection is an accepted outcome for these kinds of error alone. A TypeError from
            // a reader that assumed too much about the answer's shape fails the property.
            expect(isHttpFailure(error) || error instanceof ResponseFormatError).toBe(true);
            expect(errorMessage(error, strings.t('connection_error'))).not.toBe('');
            return;
          }
          expect(Array.isArray(rows)).toBe(true);
          rows.forEach(showRow);
        }),
        { seed: 20270104, numRuns: 150 },
      );
    },
  );
});

describe('the dashboard user, whatever the session holds', () => {
  const user = fc.oneof(
    fc.record(
      {
        name: member,
        managed_branches: fc.oneof(
          fc.array(fc.oneof(fc.record({ id: member, name: member, currency: member }), json), {
            maxLength: 3,
          }),
          json,
        ),
      },
      { requiredKeys: [] },
    ),
    fc.dictionary(fc.string(), json),
  );

  it.each(['branch_manager', 'super_admin', 'driver'])('reads a name and branches for %s', (persona) => {
    fc.assert(
      fc.property(user, (who) => {
        // The roles come after the spread, so a generated `roles` key cannot replace the persona
        // under test.
        const { name, managedBranches } = dashboardUser(
          readSessionUser({ ...who, roles: [{ name: persona }] }),
        );
        expect(typeof name).toBe('string');
        expect(strings.fill('welcome_name', ':name', name)).toContain(name);
        // Other personas get no branches even when the generated session holds a list of them.
        if (persona !== 'branch_manager') expect(managedBranches).toEqual([]);
        for (const branch of managedBranches) {
          // A generated id such as 1.5 or an object must have been turned into null by now.
          expect(branch.id === null || Number.isSafeInteger(branch.id)).toBe(true);
          expect(typeof branch.name).toBe('string');
        }
      }),
      { seed: 20270104, numRuns: 150 },
    );
  });
});
