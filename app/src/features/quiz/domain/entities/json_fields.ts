import { isJsonObject } from '@/core/json/json_object';
import type { JsonObject } from '@/core/json/json_object';

export { isJsonObject };
export type { JsonObject };

function describe(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : `a ${typeof value}`;
}

/** The member under `key`; absent and null both read as missing (undefined). */
function member(json: JsonObject, key: string): unknown {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  return value === null ? undefined : value;
}

function typeError(record: string, key: string, wanted: string, value: unknown): TypeError {
  return new TypeError(`${record}: "${key}" must be ${wanted}, got ${describe(value)}`);
}

/** A text member, "" when missing. No conversion: an empty text stays empty. */
export function readText(record: string, json: JsonObject, key: string): string {
  return readOptionalText(record, json, key) ?? '';
}

export function readOptionalText(record: string, json: JsonObject, key: string): string | null {
  const value = member(json, key);
  if (value === undefined) return null;
  if (typeof value !== 'string') throw typeError(record, key, 'a text', value);
  return value;
}

export function readBoolean(record: string, json: JsonObject, key: string): boolean {
  const value = member(json, key);
  if (value === undefined) return false;
  if (typeof value !== 'boolean') throw typeError(record, key, 'true or false', value);
  return value;
}

/**
 * A whole number, 0 when missing. The decoded body no longer tells 10 from 10.0 or 1e1, so
 * those are accepted as 10; fractions are refused, and so are numbers too large to be exact.
 */
export function readInteger(record: string, json: JsonObject, key: string): number {
  const value = member(json, key);
  if (value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw typeError(record, key, 'a whole number', value);
  }
  return value;
}

/** A list of objects, each read by `read`, in order; an empty list when missing. */
export function readObjectList<T>(
  record: string,
  json: JsonObject,
  key: string,
  read: (element: JsonObject) => T,
): T[] {
  const value = member(json, key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw typeError(record, key, 'a list', value);
  return value.map((element: unknown) => {
    if (!isJsonObject(element)) throw typeError(record, key, 'a list of objects', element);
    return read(element);
  });
}
