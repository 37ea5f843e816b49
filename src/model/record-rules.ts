/**
 * The one set of reading and writing rules of the older records.
 *
 * Reading: `RecordReader.of(value, 'Doctor')` checks that `value` is a JSON object (else FormatError from
 * core/platform/format-error) and then reads one key per call. A missing key or JSON null is no value
 * (`null`); a value of another JSON type throws FormatError naming the record and the key.
 * - `whole(key)`: a JSON integer; 1.5 or "1" fails.
 * - `number(key)`: any JSON number, unchanged.
 * - `requiredNumber(key)`: any JSON number; missing or null fails.
 * - `truncatedWhole(key)`: any JSON number truncated towards zero; missing or null fails.
 * - `text(key)`, `flag(key)`: a JSON string, a JSON boolean.
 * - `isExactlyTrue(key)`: true only for JSON `true`; never fails.
 * - `any(key)`: any JSON value, unchanged (null when missing).
 * - `record(key, X)`, `list(key, X)`: a nested record, a list of records, each read by the class's static
 *   `fromJson`; pass the class itself. The nested record's own FormatError stops the whole read.
 *
 * Writing: `writeRecord(scalars, nested)` answers a new JSON object with the scalar keys first, every one in
 * the given order (no value as JSON null), then each nested record or list in the given order, only when it
 * has a value, written through its own `toJson`.
 *
 * Each record class: `constructor(fields: Partial<XFields> = {})` (every field null unless given),
 * `static fromJson(value: unknown): X` and `toJson(): JsonRecord`, so the class itself is a `JsonReadable<X>`
 * and its instances are `JsonWritable`.
 */
import { FormatError } from '../core/platform/format-error';
import { booleanOf, fieldOf, isJsonObject, textOf, wholeNumberOf } from '../core/platform/json-fields';
import type { JsonObject } from '../core/platform/json-fields';

/** A value as JSON can hold it. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonRecord;

/** A JSON object as the records write it; its keys keep the order they were written in. */
export type JsonRecord = { readonly [key: string]: JsonValue };

/** A record class, read from a decoded JSON value by its static `fromJson`. */
export interface JsonReadable<T> {
  fromJson(value: unknown): T;
}

/** A record that writes itself as a JSON object. */
export interface JsonWritable {
  toJson(): JsonRecord;
}

/** Whether a value is made only of what JSON can hold. */
export function isJsonValue(value: unknown): value is JsonValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(isJsonValue);
  return isJsonObject(value) && Object.values(value).every(isJsonValue);
}

/** Reads the keys of one older record from a decoded JSON object, each by the rule of its field type. */
export class RecordReader {
  private constructor(
    private readonly json: JsonObject,
    private readonly recordName: string,
  ) {}

  /**
   * @param value - the decoded JSON value the record is read from
   * @param recordName - the record's class name, used in error messages
   * @throws FormatError when the value is not a JSON object
   */
  static of(value: unknown, recordName: string): RecordReader {
    if (!isJsonObject(value)) throw new FormatError(`${recordName} is not a JSON object`);
    return new RecordReader(value, recordName);
  }

  /** A JSON integer, or null. */
  whole(key: string): number | null {
    const value = this.value(key);
    if (value === null) return null;
    const whole = wholeNumberOf(value);
    if (whole === null) throw this.refusal(key, 'a whole number');
    return whole;
  }

  /** Any JSON number as it was read, or null. */
  number(key: string): number | null {
    const value = this.value(key);
    if (value === null) return null;
    if (typeof value !== 'number') throw this.refusal(key, 'a number');
    return value;
  }

  /** Any JSON number as it was read; the key must hold one. */
  requiredNumber(key: string): number {
    const value = this.number(key);
    if (value === null) throw this.refusal(key, 'a number');
    return value;
  }

  /** Any JSON number truncated towards zero; the key must hold one. */
  truncatedWhole(key: string): number {
    const truncated = Math.trunc(this.requiredNumber(key));
    // -0.5 truncates to -0, which is no whole number a reader expects.
    return truncated === 0 ? 0 : truncated;
  }

  /** A JSON string, or null. */
  text(key: string): string | null {
    const value = this.value(key);
    if (value === null) return null;
    const text = textOf(value);
    if (text === null) throw this.refusal(key, 'a text');
    return text;
  }

  /** A JSON boolean, or null. */
  flag(key: string): boolean | null {
    const value = this.value(key);
    if (value === null) return null;
    const flag = booleanOf(value);
    if (flag === null) throw this.refusal(key, 'true or false');
    return flag;
  }

  /** True only when the key holds JSON `true`; any other value, even "true" or 1, is false. */
  isExactlyTrue(key: string): boolean {
    return this.value(key) === true;
  }

  /** Any JSON value unchanged; null when the key is missing. */
  any(key: string): JsonValue {
    const value = this.value(key);
    if (!isJsonValue(value)) throw this.refusal(key, 'a JSON value');
    return value;
  }

  /**
   * A nested record, or null.
   * @param source - the nested record's class
   */
  record<T>(key: string, source: JsonReadable<T>): T | null {
    const value = this.value(key);
    return value === null ? null : source.fromJson(value);
  }

  /**
   * A list of nested records in input order, or null; an empty array gives an empty list.
   * @param source - the elements' class
   */
  list<T>(key: string, source: JsonReadable<T>): T[] | null {
    const value = this.value(key);
    if (value === null) return null;
    if (!Array.isArray(value)) throw this.refusal(key, 'a list');
    return value.map((element: unknown) => source.fromJson(element));
  }

  // JSON null and a missing key are alike: no value.
  private value(key: string): unknown {
    return fieldOf(this.json, key) ?? null;
  }

  private refusal(key: string, expected: string): FormatError {
    return new FormatError(`${this.recordName} field "${key}" is not ${expected}`);
  }
}

/**
 * A record's JSON object in key-table order.
 * @param scalars - every scalar key in table order, no value as null
 * @param nested - the nested records and lists in table order; each is written only when it has a value
 */
export function writeRecord(
  scalars: Readonly<Record<string, JsonValue>>,
  nested: Readonly<Record<string, JsonWritable | readonly JsonWritable[] | null>> = {},
): JsonRecord {
  const json: Record<string, JsonValue> = { ...scalars };
  for (const [key, value] of Object.entries(nested)) {
    if (value === null) continue;
    json[key] = isWritableList(value) ? value.map((element) => element.toJson()) : value.toJson();
  }
  return json;
}

function isWritableList(value: JsonWritable | readonly JsonWritable[]): value is readonly JsonWritable[] {
  return Array.isArray(value);
}
