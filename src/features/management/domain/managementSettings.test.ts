/*
 * Covers the settings form from loading to saving. Loaded values are layered, turned into field
 * inputs, validated as text, parsed into the values to send, compared with the loaded ones and
 * finally written one by one in an order that respects paired limits. Most cases run against the
 * real definition tables, so changing a bound, a default or a choice there can break expectations
 * here. Only the writer is faked; it records each call, which lets the order and arguments of the
 * writes be checked.
 */
import { readEntityRecord, readStoredSetting } from '@/features/management/data/entityRecords';
import {
  _orderedChanges,
  branchSettingsData,
  changedSettings,
  crossCheck,
  globalSettingsData,
  initialInput,
  initialInputs,
  normalized,
  parsedValue,
  parsedValues,
  validate,
  writeSettings,
  type SettingChange,
  type SettingWriter,
} from './managementSettings';
import {
  branchSettingDefinitions,
  globalSettingDefinitions,
  type SettingDefinition,
} from './settingDefinitions';

/**
 * Throws on an unknown key, so a renamed setting fails with its name instead of an undefined
 * definition deep inside a case.
 */
function def(key: string): SettingDefinition {
  const found = [...branchSettingDefinitions, ...globalSettingDefinitions].find((d) => d.key === key);
  if (!found) throw new Error(`no setting ${key}`);
  return found;
}

describe('definition tables', () => {
  it('hold five global and 24 branch settings with the bounds and help of the form', () => {
    expect(globalSettingDefinitions.map((d) => [d.key, d.kind, d.isPublic])).toEqual([
      ['android_apk_url', 'url', true],
      ['google_play_url', 'url', true],
      ['app_store_url', 'url', true],
      ['support_email', 'email', true],
      ['support_phone', 'text', true],
    ]);
    expect(branchSettingDefinitions).toHaveLength(24);
    expect(branchSettingDefinitions.every((d) => !d.isPublic)).toBe(true);
    const row = (key: string) => {
      const d = def(key);
      return [d.kind, d.required, d.min, d.max, d.helpKey];
    };
    expect(row('search_radius_m')).toEqual(['integer', true, 100, 100000, 'search_radius_help']);
    // The lower bound of 31 sits one above the interval's lower bound of 30, so even the shortest
    // interval has a timeout that passes `crossCheck`, which demands interval < timeout.
    expect(row('stale_after_seconds')).toEqual(['integer', true, 31, 86400, 'stale_timeout_help']);
    expect(row('dispatch_total_timeout_seconds')).toEqual([
      'integer',
      true,
      30,
      3600,
      'location_interval_help',
    ]);
    expect(row('location_interval_seconds')).toEqual(['integer', true, 30, 3600, null]);
    expect(row('ride_branch_commission_percent')).toEqual(['money', false, 0, 100, null]);
    // Order matters: `initialInput` falls back to the first choice when the stored one is unknown,
    // so swapping these would change what such a branch shows.
    expect(def('dispatch_strategy').choices).toEqual(['nearest', 'batch']);
  });
});

describe('validate', () => {
  type Case = [key: string, text: string, error: string | null];
  // Text is trimmed before the empty check, so '   ' in a required amount is 'required_field', not
  // an invalid value. Integers are then tested on the trimmed text and ' 50 ' passes, while
  // amounts are tested as typed and ' 5' fails. Bounds are inclusive: 50 and 100 pass, 51 and
  // 100.01 do not.
  const table: Record<string, Case[]> = {
    integer: [
      ['offer_batch_size', '0', 'invalid_setting_value'],
      ['offer_batch_size', '1', null],
      ['offer_batch_size', ' 50 ', null],
      ['offer_batch_size', '51', 'invalid_setting_value'],
      ['offer_batch_size', '2.5', 'invalid_setting_value'],
      ['offer_batch_size', 'ten', 'invalid_setting_value'],
      ['offer_batch_size', '', 'required_field'],
      ['stale_after_seconds', '30', 'invalid_setting_value'],
      ['stale_after_seconds', '31', null],
    ],
    money: [
      ['default_margin', '12.50', null],
      ['default_margin', '0', null],
      ['default_margin', '-0.01', 'invalid_setting_value'],
      ['default_margin', '12,50', 'invalid_setting_value'],
      // As typed, not through Number().
      ['default_margin', '0x10', 'invalid_setting_value'],
      ['default_margin', '1e1', 'invalid_setting_value'],
      ['default_margin', ' 5', 'invalid_setting_value'],
      ['default_margin', '.5', 'invalid_setting_value'],
      ['default_margin', '   ', 'required_field'],
      ['minimum_order_value', '', null],
      ['ride_branch_commission_percent', '100', null],
      ['ride_branch_commission_percent', '100.01', 'invalid_setting_value'],
    ],
    email: [
      ['support_email', 'help@example.com', null],
      ['support_email', 'help@example', 'invalid_email'],
      ['support_email', 'he lp@example.com', 'invalid_email'],
      ['support_email', '', null],
    ],
    url: [
      ['android_apk_url', 'https://example.com/app.apk', null],
      ['android_apk_url', 'HTTP://example.com', null],
      ['android_apk_url', 'ftp://example.com/app.apk', 'invalid_url'],
      ['android_apk_url', 'example.com/app.apk', 'invalid_url'],
      ['android_apk_url', 'https://', 'invalid_url'],
    ],
    json: [
      ['cancellation_rules', '{"free_minutes": 5}', null],
      ['cancellation_rules', '[1,2]', 'json_object_required'],
      ['cancellation_rules', 'null', 'json_object_required'],
      ['cancellation_rules', '{', 'invalid_json'],
      ['cancellation_rules', '', null],
    ],
    text: [
      ['currency', 'egp', null],
      ['currency', 'EGPT', 'currency_code_required'],
      ['currency', 'E1P', 'currency_code_required'],
      ['currency', '', 'required_field'],
      ['timezone', 'Asia/Riyadh', null],
      ['support_phone', 'anything', null],
    ],
  };

  // The group name only labels the output. `validate` picks its rule from the definition's own
  // kind, so a row placed under the wrong heading would still run.
  describe.each(Object.keys(table))('%s', (kind) => {
    it.each(table[kind])('%s %j → %s', (key, text, error) => {
      expect(validate(def(key), text)).toBe(error);
    });
  });
});

describe('parsedValue and normalized', () => {
  // Amounts stay text so that '12.50' keeps its last zero, while integers become numbers. Blank
  // text becomes null, which is how a cleared optional setting is sent.
  it.each([
    ['offer_batch_size', ' 12 ', 12],
    ['default_margin', '12.50', '12.50'],
    ['minimum_order_value', '  ', null],
    ['currency', ' egp ', 'EGP'],
    ['timezone', ' Asia/Riyadh ', 'Asia/Riyadh'],
    ['service_area', '{"radius_km": 8}', { radius_km: 8 }],
    ['notifications_push', true, true],
    ['notifications_email', false, false],
    ['dispatch_strategy', 'nearest', 'nearest'],
  ] as const)('%s %j is sent as %j', (key, input, sent) => {
    expect(parsedValue(def(key), input)).toEqual(sent);
  });

  // Null and undefined share one form, so a setting that was never stored equals a cleared field.
  // Sorting stops at the top level: `a` moves before `b`, but inside it `d` stays before `c`, so
  // reordering nested members does count as a change.
  it.each([
    [null, 'null'],
    [undefined, 'null'],
    [{ b: 1, a: { d: 1, c: 2 } }, '{"a":{"d":1,"c":2},"b":1}'],
    [true, 'true'],
    [12, '12'],
    [' 12 ', '12'],
    ['12.50', '12.50'],
  ])('%j → %s', (value, text) => {
    expect(normalized(value)).toBe(text);
  });

  it('treats a number and its text, and objects with members in another order, as unchanged', () => {
    const values = { offer_batch_size: '3', service_area: { b: 2, a: 1 }, minimum_order_value: null };
    const defs = [def('offer_batch_size'), def('service_area'), def('minimum_order_value')];
    const inputs = { offer_batch_size: '3', service_area: '{"a": 1, "b": 2}', minimum_order_value: '' };
    // The field text '3' is parsed to the number 3 and the stored value is the text '3'; both
    // normalize to '3'. The JSON members are sorted to a, b on both sides, and the empty text
    // becomes null like the stored value.
    expect(changedSettings(defs, parsedValues(defs, inputs), values)).toEqual([]);
  });
});

describe('loaded values', () => {
  // Each key shows which layer wins. The batch size goes from 4 in `settings` to 6 in the stored
  // list, and the currency from 'usd' to the record's own 'SYP'. The null timeout must be missing
  // from `ownValues`, because `branchSettingsData` copies whatever member it finds there and would
  // replace the 300 with null.
  it('layers defaults, the record settings, its own members and the stored list', () => {
    const branch = {
      id: 1,
      settings: { search_radius_m: 4000, offer_batch_size: 4, currency: 'usd' },
      currency: 'SYP',
      stale_after_seconds: null,
      timezone: 'Asia/Damascus',
    };
    // A key without a definition stays in `values` but gets no input, since `initialInputs` walks
    // the definitions. The entry without a key is skipped.
    const stored = [
      { key: 'offer_batch_size', value: 6 },
      { key: 'not_in_the_form', value: 'kept' },
      { value: 'no key' },
    ];
    const { values, definitions } = branchSettingsData(
      readEntityRecord('branches', branch),
      stored.map(readStoredSetting),
    );
    expect(definitions).toHaveLength(24);
    expect(values).toMatchObject({
      default_margin: '0.00',
      search_radius_m: 4000,
      offer_batch_size: 6,
      currency: 'SYP',
      stale_after_seconds: 300,
      timezone: 'Asia/Damascus',
      not_in_the_form: 'kept',
    });
  });

  // The exact match proves that no branch defaults leak into the global scope.
  it('keeps only the stored list for the global scope', () => {
    expect(globalSettingsData([{ key: 'support_phone', value: '+20 1' }]).values).toEqual({
      support_phone: '+20 1',
    });
  });

  // The number 1 switches a boolean on, but the text '1' does not; for text only 'true' counts, in
  // whatever case.
  it.each([
    ['notifications_push', 1, true],
    ['notifications_push', 'TRUE', true],
    ['notifications_push', '1', false],
    ['notifications_push', null, false],
    ['dispatch_strategy', 'nearest', 'nearest'],
    ['dispatch_strategy', 'random', 'nearest'],
    ['service_area', { radius_km: 8 }, '{\n  "radius_km": 8\n}'],
    ['service_area', 'plain', 'plain'],
    ['service_area', null, ''],
    ['offer_batch_size', 3, '3'],
    ['support_email', null, ''],
  ])('%s loaded as %j shows %j', (key, value, shown) => {
    expect(initialInput(def(key), value)).toEqual(shown);
  });

  // The field shows 1 as on and parses to true, and 'true' differs from the normalized '1', so an
  // untouched form still reports a change. Being the only change, it also shows that the branch
  // defaults survive the trip through input and parsing unchanged.
  it('sends a stored boolean 1 as true with the next save', () => {
    const data = branchSettingsData(readEntityRecord('branches', { notifications_push: 1 }), []);
    const changes = changedSettings(
      data.definitions,
      parsedValues(data.definitions, initialInputs(data)),
      data.values,
    );
    expect(changes).toEqual([['notifications_push', true]]);
  });
});

describe('cross checks', () => {
  // The two pairs treat equality differently: a radius equal to the maximum is allowed, an
  // interval equal to the timeout is not. A null on one side skips that pair.
  it.each([
    [{ search_radius_m: 12000, max_search_radius_m: 10000 }, 'invalid_radius_range'],
    [{ search_radius_m: 10000, max_search_radius_m: 10000 }, null],
    [{ search_radius_m: null, max_search_radius_m: 100 }, null],
    [{ location_interval_seconds: 300, stale_after_seconds: 300 }, 'invalid_stale_timeout'],
    [{ location_interval_seconds: 299, stale_after_seconds: 300 }, null],
  ])('%j → %s', (parsed, error) => {
    expect(crossCheck(new Map(Object.entries(parsed)))).toBe(error);
  });
});

describe('sending order', () => {
  const stored = {
    search_radius_m: 5000,
    max_search_radius_m: 10000,
    location_interval_seconds: 120,
    stale_after_seconds: 300,
  };
  const keys = (changes: SettingChange[]) => changes.map(([key]) => key);

  // Writes happen one at a time, so each step must fit what is stored at that moment. Radius 12000
  // exceeds the stored maximum 10000, so 15000 has to go first. When lowering, the maximum 2000
  // written first would fall below the stored radius 5000, so the radius keeps its place in front.
  it.each([
    [
      'raising both radii above the stored maximum writes the maximum first',
      [
        ['search_radius_m', 12000],
        ['max_search_radius_m', 15000],
      ],
      ['max_search_radius_m', 'search_radius_m'],
    ],
    [
      'raising the interval to the stored stale timeout writes the timeout first',
      [
        ['location_interval_seconds', 400],
        ['stale_after_seconds', 600],
      ],
      ['stale_after_seconds', 'location_interval_seconds'],
    ],
    [
      'lowering both keeps table order',
      [
        ['search_radius_m', 1000],
        ['max_search_radius_m', 2000],
        ['location_interval_seconds', 60],
        ['stale_after_seconds', 100],
      ],
      ['search_radius_m', 'max_search_radius_m', 'location_interval_seconds', 'stale_after_seconds'],
    ],
    [
      'a maximum that is moved lands directly in front of the radius',
      [
        ['default_margin', '1.00'],
        ['search_radius_m', 12000],
        ['offer_timeout_seconds', 40],
        ['max_search_radius_m', 15000],
        ['currency', 'USD'],
      ],
      ['default_margin', 'max_search_radius_m', 'search_radius_m', 'offer_timeout_seconds', 'currency'],
    ],
  ] as const)('%s', (_name, changes, order) => {
    expect(keys(_orderedChanges(changes, stored))).toEqual(order);
  });

  // Without the partner among the changes there is nothing to move. The text '10000.0' is not read
  // as a whole number, so the comparison is skipped and the given order stands, even though 12000
  // is larger.
  it('moves nothing when only one of a pair changes or the stored value is not a whole number', () => {
    expect(keys(_orderedChanges([['max_search_radius_m', 20000]], stored))).toEqual(['max_search_radius_m']);
    const oddStored = { ...stored, max_search_radius_m: '10000.0' };
    const changes: SettingChange[] = [
      ['search_radius_m', 12000],
      ['max_search_radius_m', 15000],
    ];
    expect(keys(_orderedChanges(changes, oddStored))).toEqual(['search_radius_m', 'max_search_radius_m']);
  });
});

describe('writeSettings', () => {
  // The call is recorded before the refusal is thrown, so `sent` includes the write that failed.
  function recordingWriter(failOn?: string) {
    const sent: unknown[][] = [];
    const writer: SettingWriter = {
      async updateSetting(key, value, branchId, isPublic) {
        sent.push([key, value, branchId, isPublic]);
        if (key === failOn) throw new Error('refused');
        return {};
      },
    };
    return { writer, sent };
  }
  const values = { search_radius_m: 5000, max_search_radius_m: 10000 };

  it('sends nothing without changes', async () => {
    const { writer, sent } = recordingWriter();
    await expect(writeSettings(writer, [], branchSettingDefinitions, values, 1)).resolves.toEqual({
      kind: 'no_changes',
    });
    expect(sent).toEqual([]);
  });

  // The maximum moves to the front and is written, then the radius is refused. Currency and the
  // unknown key are never attempted, and the maximum is not rolled back.
  it('writes in sending order with the scope and the public flag, and stops at the first failure', async () => {
    const { writer, sent } = recordingWriter('search_radius_m');
    const changes: SettingChange[] = [
      ['search_radius_m', 12000],
      ['max_search_radius_m', 15000],
      ['currency', 'USD'],
      ['unknown_key', 1],
    ];
    const outcome = await writeSettings(writer, changes, branchSettingDefinitions, values, 2);
    expect(outcome).toMatchObject({ kind: 'failed', key: 'search_radius_m' });
    expect(sent).toEqual([
      ['max_search_radius_m', 15000, 2, false],
      ['search_radius_m', 12000, 2, false],
    ]);
  });

  // The public flag comes from the definition, not from the null branch. The empty `values` also
  // shows that ordering copes with no stored limits.
  it('marks global settings public and sends no branch', async () => {
    const { writer, sent } = recordingWriter();
    const changes: SettingChange[] = [['support_phone', '+20 1']];
    await expect(writeSettings(writer, changes, globalSettingDefinitions, {}, null)).resolves.toEqual({
      kind: 'saved',
    });
    expect(sent).toEqual([['support_phone', '+20 1', null, true]]);
  });
});
