import { isJsonObject, toText, wholeNumber } from '@/core/api/json';
import type { BranchRecord, StoredSetting } from '@/features/management/data/entityRecords';
import { isTypedAmount } from '@/core/format/typedAmount';
import type { TranslationKey } from '@/core/localization/appStrings';

import {
  branchSettingDefaults,
  branchSettingDefinitions,
  globalSettingDefinitions,
  type SettingDefinition,
} from './settingDefinitions';

/** The result of loading one scope: the current values by key and the definitions to edit them with. */
export interface SettingsData {
  readonly values: Readonly<Record<string, unknown>>;
  readonly definitions: readonly SettingDefinition[];
}

/** No definitions: a branch manager without a branch has nothing to edit. */
export const emptySettingsData: SettingsData = { values: {}, definitions: [] };

/** Writes the stored settings list over `values`, also for keys that have no definition. */
function applyStoredList(values: Record<string, unknown>, stored: readonly StoredSetting[]): void {
  for (const { key, value } of stored) if (key !== null) values[key] = value;
}

export function globalSettingsData(stored: readonly StoredSetting[]): SettingsData {
  const values: Record<string, unknown> = {};
  applyStoredList(values, stored);
  return { values, definitions: globalSettingDefinitions };
}

/**
 * A branch's values in layers, each overwriting the one before: the defaults, the record's `settings`
 * object, the record's own top-level members of the same names, then the stored settings list.
 */
export function branchSettingsData(branch: BranchRecord, stored: readonly StoredSetting[]): SettingsData {
  const values: Record<string, unknown> = { ...branchSettingDefaults, ...branch.settings };
  for (const { key } of branchSettingDefinitions) {
    if (Object.hasOwn(branch.ownValues, key)) values[key] = branch.ownValues[key];
  }
  applyStoredList(values, stored);
  return { values, definitions: branchSettingDefinitions };
}

/** What a field edits: a switch state for booleans, a text for every other kind. */
export type SettingInput = string | boolean;

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return toText(value) ?? JSON.stringify(value);
}

/** The value a field shows when the form is built from loaded values. */
export function initialInput(definition: SettingDefinition, value: unknown): SettingInput {
  switch (definition.kind) {
    case 'boolean':
      return value === true || value === 1 || (typeof value === 'string' && value.toLowerCase() === 'true');
    case 'choice': {
      const text = toText(value);
      return text !== null && definition.choices.includes(text) ? text : (definition.choices[0] ?? '');
    }
    case 'json':
      return typeof value === 'object' && value !== null ? JSON.stringify(value, null, 2) : textOf(value);
    default:
      return textOf(value);
  }
}

export function initialInputs(data: SettingsData): Record<string, SettingInput> {
  return Object.fromEntries(data.definitions.map((d) => [d.key, initialInput(d, data.values[d.key])]));
}

const decimalInteger = /^[+-]?\d+$/;
const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
// A scheme, then for http(s) an authority: "https:" alone or "https:///x" is no address.
const webAddress = /^(https?):\/\/[^\s/?#]+[^\s]*$/i;
const currencyCode = /^[A-Za-z]{3}$/;

function withinBounds(definition: SettingDefinition, n: number): boolean {
  return (definition.min === null || n >= definition.min) && (definition.max === null || n <= definition.max);
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** The error of a field's text, or null when it is valid. */
export function validate(definition: SettingDefinition, text: string): TranslationKey | null {
  const value = text.trim();
  if (value === '') return definition.required ? 'required_field' : null;
  switch (definition.kind) {
    case 'integer':
      return decimalInteger.test(value) && withinBounds(definition, Number(value))
        ? null
        : 'invalid_setting_value';
    case 'money':
      // As typed: " 5", "1e3" or "0x10" is no amount.
      return isTypedAmount(text) && withinBounds(definition, Number(value)) ? null : 'invalid_setting_value';
    case 'email':
      return emailPattern.test(value) ? null : 'invalid_email';
    case 'url':
      return webAddress.test(value) ? null : 'invalid_url';
    case 'json': {
      const parsed = parseJson(value);
      if (!parsed.ok) return 'invalid_json';
      return isJsonObject(parsed.value) ? null : 'json_object_required';
    }
    case 'text':
      return definition.key === 'currency' && !currencyCode.test(value) ? 'currency_code_required' : null;
    default:
      return null;
  }
}

/**
 * The value sent for a field: booleans and choices as they are; texts trimmed, null when empty,
 * integers as numbers, JSON as the parsed object, the currency in upper case; money stays the typed text.
 */
export function parsedValue(definition: SettingDefinition, input: SettingInput): unknown {
  if (definition.kind === 'boolean') return input === true;
  if (definition.kind === 'choice') return String(input);
  const text = String(input).trim();
  if (text === '') return null;
  switch (definition.kind) {
    case 'integer':
      return decimalInteger.test(text) ? Number(text) : text;
    case 'json': {
      const parsed = parseJson(text);
      return parsed.ok ? parsed.value : text;
    }
    case 'text':
      return definition.key === 'currency' ? text.toUpperCase() : text;
    default:
      return text;
  }
}

/** A comparable form of a value: objects by their members sorted by key (top level only). */
export function normalized(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (isJsonObject(value)) {
    const sorted = Object.keys(value)
      .sort()
      .map((key) => [key, value[key]]);
    return JSON.stringify(Object.fromEntries(sorted));
  }
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  const text = toText(value);
  return text !== null ? text.trim() : JSON.stringify(value);
}

export type SettingChange = readonly [key: string, value: unknown];

/** The parsed value of every field, in table order. */
export function parsedValues(
  definitions: readonly SettingDefinition[],
  inputs: Readonly<Record<string, SettingInput>>,
): Map<string, unknown> {
  return new Map(definitions.map((d) => [d.key, parsedValue(d, inputs[d.key] ?? '')]));
}

/** The settings whose parsed value differs from the loaded one, in table order. */
export function changedSettings(
  definitions: readonly SettingDefinition[],
  parsed: ReadonlyMap<string, unknown>,
  values: Readonly<Record<string, unknown>>,
): SettingChange[] {
  return definitions
    .filter((d) => normalized(parsed.get(d.key)) !== normalized(values[d.key]))
    .map((d) => [d.key, parsed.get(d.key)] as const);
}

/** The pairs of settings that must agree with each other, checked on all parsed values before saving. */
export function crossCheck(parsed: ReadonlyMap<string, unknown>): TranslationKey | null {
  const radius = wholeNumber(parsed.get('search_radius_m'));
  const maximum = wholeNumber(parsed.get('max_search_radius_m'));
  if (radius !== null && maximum !== null && maximum < radius) return 'invalid_radius_range';
  const interval = wholeNumber(parsed.get('location_interval_seconds'));
  const stale = wholeNumber(parsed.get('stale_after_seconds'));
  if (interval !== null && stale !== null && interval >= stale) return 'invalid_stale_timeout';
  return null;
}

/** Puts `a` directly in front of `b`, only when both are present and `a` stands after `b`. */
export function moveBefore(changes: SettingChange[], a: string, b: string): void {
  const from = changes.findIndex(([key]) => key === a);
  const to = changes.findIndex(([key]) => key === b);
  if (from < 0 || to < 0 || from < to) return;
  const [moved] = changes.splice(from, 1);
  changes.splice(to, 0, moved);
}

/**
 * The changes in sending order, so that while they are written one by one the stored search radius
 * never exceeds the stored maximum and the stored interval never reaches the stored stale timeout.
 */
export function _orderedChanges(
  changes: readonly SettingChange[],
  values: Readonly<Record<string, unknown>>,
): SettingChange[] {
  const ordered = [...changes];
  const changed = new Map(changes);
  const newValue = (key: string) => (changed.has(key) ? changed.get(key) : values[key]);

  const radius = wholeNumber(newValue('search_radius_m'));
  const storedMaximum = wholeNumber(values.max_search_radius_m);
  if (radius !== null && storedMaximum !== null && storedMaximum < radius)
    moveBefore(ordered, 'max_search_radius_m', 'search_radius_m');

  const interval = wholeNumber(newValue('location_interval_seconds'));
  const storedStale = wholeNumber(values.stale_after_seconds);
  if (interval !== null && storedStale !== null && interval >= storedStale)
    moveBefore(ordered, 'stale_after_seconds', 'location_interval_seconds');

  return ordered;
}

/** The one call the save sequence needs. */
export interface SettingWriter {
  updateSetting(key: string, value: unknown, branchId: number | null, isPublic: boolean): Promise<unknown>;
}

export type SaveOutcome =
  | { readonly kind: 'no_changes' }
  | { readonly kind: 'saved' }
  | { readonly kind: 'failed'; readonly key: string; readonly error: unknown };

/**
 * Writes the changes one after the other in sending order; the first failure ends the sequence, and
 * whatever was written before it stays written.
 */
export async function writeSettings(
  writer: SettingWriter,
  changes: readonly SettingChange[],
  definitions: readonly SettingDefinition[],
  values: Readonly<Record<string, unknown>>,
  branchId: number | null,
): Promise<SaveOutcome> {
  if (changes.length === 0) return { kind: 'no_changes' };
  for (const [key, value] of _orderedChanges(changes, values)) {
    const isPublic = definitions.find((d) => d.key === key)?.isPublic ?? false;
    try {
      await writer.updateSetting(key, value, branchId, isPublic);
    } catch (error) {
      return { kind: 'failed', key, error };
    }
  }
  return { kind: 'saved' };
}
