import { useState } from 'react';

import { textOf } from '../model/json';
import { kode_apk, kode_user } from '../api/constant';
import { required } from '../ui/required';

/** The shop's codes, last of the fields of the owner forms that carry them. */
export const SHOP_CODES: [string, string][] = [
  ['kode_user', kode_user],
  ['kode_apk', kode_apk],
];

/** An order left empty takes the service's default place, 100; anything typed goes as typed. */
export function orderOrDefault(text: string): string {
  return text === '' ? '100' : text;
}

/** The record's id, first of an edit form's fields; an add form, without a record, sends none. */
export function idField(record: { id?: unknown } | undefined): [string, string][] {
  return record ? [['id', textOf(record.id)]] : [];
}

/**
 * The text fields of an owner form, by the key that names their testID: the values, copied once
 * (a refetched list does not change an open form), and after SIMPAN the messages under the
 * required ones.
 */
export function useOwnerTexts<Key extends string>(
  initial: () => Record<Key, string>,
  requiredKeys: readonly NoInfer<Key>[],
) {
  const [values, setValues] = useState(initial);
  const [errors, setErrors] = useState<Partial<Record<Key, string | null>>>({});

  /** The value, change handler, message and testID of one field. */
  const field = (key: Key) => ({
    value: values[key],
    onChangeText: (text: string) =>
      setValues((old) => ({ ...old, [key]: text }) as Record<Key, string>),
    error: errors[key],
    testID: `owner-field-${key}`,
  });

  /** Shows the messages of the required fields; true when none is empty. */
  const validate = () => {
    const checked: Partial<Record<Key, string | null>> = {};
    for (const key of requiredKeys) checked[key] = required(values[key]);
    setErrors(checked);
    return requiredKeys.every((key) => !checked[key]);
  };

  return { values, field, validate };
}
