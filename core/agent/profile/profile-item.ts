import { parseJson, stringifyJson } from '../../foundation/utils/json';

/** How a row's value text is read; any other type (e.g. "Text") keeps the text as it is. */
export const ProfileValueType = {
  JSON: 'JSON',
  Number: 'Number',
  Boolean: 'Boolean',
  Date: 'Date',
  Text: 'Text',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the union type shares the table's name
export type ProfileValueType = (typeof ProfileValueType)[keyof typeof ProfileValueType];

/** One row of `user_profile`, its value typed by `valueType`. */
export interface ProfileItem {
  id: string;
  key: string;
  value: unknown;
  valueType: string;
}

/**
 * The stored text of a value. Always text: the Node driver stores a bound number in a TEXT
 * column as "1.0", which would no longer read back as the Boolean "1".
 */
export function encodeProfileValue(value: unknown, valueType: string): string {
  switch (valueType) {
    case ProfileValueType.JSON:
      return stringifyJson(value);
    case ProfileValueType.Number:
      return String(Math.trunc(Number(value)));
    case ProfileValueType.Boolean:
      return value === true ? '1' : '0';
    case ProfileValueType.Date:
      return (value instanceof Date ? value : new Date(value as string | number)).toISOString();
    default:
      return typeof value === 'string' ? value : String(value);
  }
}

export function decodeProfileValue(text: string, valueType: string): unknown {
  switch (valueType) {
    case ProfileValueType.JSON:
      return parseJson(text);
    case ProfileValueType.Number:
      return parseInt(text, 10);
    case ProfileValueType.Boolean:
      return text === '1';
    case ProfileValueType.Date:
      return new Date(text);
    default:
      return text;
  }
}

export function toProfileItem(row: Record<string, unknown>): ProfileItem {
  const valueType = String(row.valueType ?? '');
  return {
    id: String(row.id),
    key: String(row.key ?? ''),
    value: decodeProfileValue(String(row.value ?? ''), valueType),
    valueType,
  };
}
