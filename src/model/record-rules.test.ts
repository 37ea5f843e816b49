/*
 * Pins the reading and writing rules shared by the record classes. Scalar cases go through one
 * helper that reads key `k` of a record named Row, so a table row needs only a reader method, the
 * input and the outcome. The expected refusal text comes from a wording table further down, while
 * nested reads go through a tiny reader object. Writer output is compared as serialized text,
 * because key order is part of the result.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../core/platform/format-error';
import { RecordReader, writeRecord, type JsonRecord, type JsonValue } from './record-rules';

/**
 * Reader methods that take nothing but a key, which lets `readKey` pick one by its name.
 */
type Kind = 'whole' | 'number' | 'requiredNumber' | 'truncatedWhole' | 'text' | 'flag' | 'any';

function readKey(kind: Kind, json: unknown): JsonValue {
  return RecordReader.of(json, 'Row')[kind]('k');
}

describe('RecordReader', () => {
  // Falsy values count as values: '' and false come back as they are, and only null or a missing
  // key gives null. The -12.9 row tells truncation from flooring, which would give -13.
  it.each<[Kind, unknown, JsonValue]>([
    ['whole', { k: 3 }, 3],
    ['whole', { k: -2 }, -2],
    ['whole', { k: null }, null],
    ['whole', {}, null],
    ['number', { k: 1.5 }, 1.5],
    ['number', { k: 4 }, 4],
    ['number', {}, null],
    ['requiredNumber', { k: 4 }, 4],
    ['requiredNumber', { k: 0.25 }, 0.25],
    ['truncatedWhole', { k: 12.9 }, 12],
    ['truncatedWhole', { k: -12.9 }, -12],
    ['text', { k: '' }, ''],
    ['text', { k: null }, null],
    ['flag', { k: false }, false],
    ['flag', {}, null],
    ['any', { k: { a: [1, 'x', null] } }, { a: [1, 'x', null] }],
    ['any', {}, null],
  ])('%s reads %j as %j', (kind, json, expected) => {
    expect(readKey(kind, json)).toEqual(expected);
  });

  // 2 ** 60 is an integer but lies beyond 2 ** 53 - 1, the largest safe one, and must still be
  // refused.
  it.each<[Kind, unknown]>([
    ['whole', { k: 1.5 }],
    ['whole', { k: '1' }],
    ['whole', { k: true }],
    ['whole', { k: 2 ** 60 }],
    ['number', { k: '1' }],
    ['requiredNumber', {}],
    ['requiredNumber', { k: null }],
    ['truncatedWhole', {}],
    ['truncatedWhole', { k: '12' }],
    ['text', { k: 1 }],
    ['text', { k: ['x'] }],
    ['flag', { k: 'true' }],
    ['flag', { k: 1 }],
  ])('%s refuses %j', (kind, json) => {
    // The message is compared too, so rewording a refusal in the reader means changing
    // `expectedText` as well.
    expect(() => readKey(kind, json)).toThrow(new FormatError('Row field "k" is not ' + expectedText(kind)));
  });

  // A plain property lookup would find the inherited functions here, and the reads would not give
  // null.
  it('ignores keys inherited from the object prototype', () => {
    expect(RecordReader.of({}, 'Row').text('constructor')).toBeNull();
    expect(RecordReader.of({}, 'Row').any('toString')).toBeNull();
  });

  it.each([[null], [[]], ['text'], [3]])('refuses %j as a record', (value) => {
    expect(() => RecordReader.of(value, 'Row')).toThrow(new FormatError('Row is not a JSON object'));
  });

  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('isExactlyTrue of %j is %s', (value, expected) => {
    // JSON has no undefined, so that row stands for a missing key.
    const json = value === undefined ? {} : { k: value };
    expect(RecordReader.of(json, 'Row').isExactlyTrue('k')).toBe(expected);
  });

  const Item = { fromJson: (value: unknown): string => RecordReader.of(value, 'Item').text('name') ?? '' };

  it.each<[unknown, string[] | null]>([
    [{ k: [] }, []],
    [{ k: [{ name: 'a' }, { name: 'b' }] }, ['a', 'b']],
    [{ k: null }, null],
    [{}, null],
  ])('list reads %j as %j', (json, expected) => {
    expect(RecordReader.of(json, 'Row').list('k', Item)).toEqual(expected);
  });

  // In the last two cases the list itself is fine and `Item` refuses an element, so the message
  // names Item; only the error class is checked.
  it.each([[{ k: 'a' }], [{ k: { name: 'a' } }], [{ k: [{ name: 1 }] }], [{ k: [null] }]])(
    'list refuses %j',
    (json) => {
      expect(() => RecordReader.of(json, 'Row').list('k', Item)).toThrow(FormatError);
    },
  );

  it('reads a nested record only when it is not null', () => {
    expect(RecordReader.of({ k: { name: 'a' } }, 'Row').record('k', Item)).toBe('a');
    expect(RecordReader.of({ k: null }, 'Row').record('k', Item)).toBeNull();
    expect(() => RecordReader.of({ k: 'a' }, 'Row').record('k', Item)).toThrow(FormatError);
  });
});

/**
 * The `Record<Kind, string>` type makes the compiler demand a text for a newly added kind.
 */
function expectedText(kind: Kind): string {
  const texts: Record<Kind, string> = {
    whole: 'a whole number',
    number: 'a number',
    requiredNumber: 'a number',
    truncatedWhole: 'a number',
    text: 'a text',
    flag: 'true or false',
    any: 'a JSON value',
  };
  return texts[kind];
}

describe('writeRecord', () => {
  const item = (name: string) => ({ toJson: (): JsonRecord => ({ name }) });

  it('writes scalars in order, null included, then only the nested values that are present', () => {
    const json = writeRecord(
      { b: 1, a: null, c: 'x' },
      { none: null, list: [item('p'), item('q')], empty: [], one: item('r') },
    );
    // `toEqual` would ignore key order. The null `none` disappears, while the empty list stays as
    // [].
    expect(JSON.stringify(json)).toBe(
      '{"b":1,"a":null,"c":"x","list":[{"name":"p"},{"name":"q"}],"empty":[],"one":{"name":"r"}}',
    );
  });
});
