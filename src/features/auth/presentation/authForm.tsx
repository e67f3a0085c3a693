import { useRef, useState, type ReactNode } from 'react';
import type { TextInput } from 'react-native';

import type { TranslationKey } from '@/core/localization/appStrings';
import { useStrings } from '@/core/ui/hooks';
import { AuthField, type AuthFieldProps } from './AuthField';

type FieldLook = Omit<
  AuthFieldProps,
  'value' | 'onChangeText' | 'errorText' | 'onSubmitEditing' | 'returnKeyType' | 'obscured' | 'label' | 'hint'
>;

/** One field of an auth form: how it looks, and its check (given every text, for a confirmation). */
export interface AuthFieldSpec<K extends string> extends FieldLook {
  key: K;
  label: TranslationKey;
  hint?: TranslationKey;
  /** A hidden text; `toggle` adds the eye button that shows it. */
  secret?: 'hidden' | 'toggle';
  check?: (text: string, values: Readonly<Record<K, string>>) => TranslationKey | null;
}

export interface AuthForm<K extends string> {
  values: Readonly<Record<K, string>>;
  /** Runs every check and shows the failures under their fields; true when all pass. */
  validate: () => boolean;
  /** Empty texts, no failures, hidden passwords: a fresh form. */
  reset: () => void;
  /**
   * The fields of `keys` in order: each one's keyboard action moves to the next, the last one's
   * (`finalAction`) calls `onDone`.
   */
  fields: (
    keys: readonly K[],
    onDone: () => void,
    finalAction?: AuthFieldProps['returnKeyType'],
  ) => ReactNode;
}

const emptyOf = <K extends string>(specs: readonly AuthFieldSpec<K>[]) =>
  Object.fromEntries(specs.map((spec) => [spec.key, ''])) as Record<K, string>;

/** The texts, failures and focus order of the sign-in, registration and recovery forms. */
export function useAuthForm<K extends string>(specs: readonly AuthFieldSpec<K>[]): AuthForm<K> {
  const strings = useStrings();
  const [values, setValues] = useState(() => emptyOf(specs));
  const [errors, setErrors] = useState<Partial<Record<K, TranslationKey>>>({});
  // Remounting the fields is what hides a shown password again.
  const [generation, setGeneration] = useState(0);
  const inputs = useRef(new Map<K, TextInput | null>());

  const validate = () => {
    const found: Partial<Record<K, TranslationKey>> = {};
    for (const spec of specs) {
      const failure = spec.check?.(values[spec.key], values) ?? null;
      if (failure) found[spec.key] = failure;
    }
    setErrors(found);
    return Object.keys(found).length === 0;
  };

  const reset = () => {
    setValues(emptyOf(specs));
    setErrors({});
    setGeneration((g) => g + 1);
  };

  const fields: AuthForm<K>['fields'] = (keys, onDone, finalAction = 'done') =>
    keys.map((key, index) => {
      const spec = specs.find((s) => s.key === key);
      if (!spec) return null;
      const { key: _key, label, hint, secret, check: _check, ...look } = spec;
      const next = keys[index + 1];
      const error = errors[key];
      return (
        <AuthField
          key={`${key}.${generation}`}
          ref={(input) => {
            inputs.current.set(key, input);
          }}
          {...look}
          label={strings.t(label)}
          hint={hint && strings.t(hint)}
          value={values[key]}
          onChangeText={(text) => setValues((v) => ({ ...v, [key]: text }))}
          errorText={error ? strings.t(error) : null}
          secret={secret}
          returnKeyType={next ? 'next' : finalAction}
          onSubmitEditing={next ? () => inputs.current.get(next)?.focus() : onDone}
        />
      );
    });

  return { values, validate, reset, fields };
}
