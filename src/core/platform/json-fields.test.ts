/*
 * Pins down what the JSON field readers answer for well-typed, mistyped and missing fields. The
 * first table puts one value under a single key and runs the eight typed readers over it, so a
 * case shows which readers accept the value and that the others answer none. The remaining tests
 * cover inherited names against own ones, the object check and the first element of a list.
 */
import { describe, expect, it } from 'vitest';
import {
  booleanAt,
  fieldOf,
  filledTextAt,
  firstElementOf,
  isJsonObject,
  numberAt,
  objectAt,
  objectOrEmpty,
  objectsAt,
  textAt,
  textsAt,
  wholeNumberAt,
} from './json-fields';
import type { JsonObject } from './json-fields';

/** Each reader's answer for one field value, stored under "x". */
function answersFor(value: unknown): Record<string, unknown> {
  const object: JsonObject = { x: value };
  return {
    text: textAt(object, 'x'),
    filledText: filledTextAt(object, 'x'),
    wholeNumber: wholeNumberAt(object, 'x'),
    number: numberAt(object, 'x'),
    boolean: booleanAt(object, 'x'),
    object: objectAt(object, 'x'),
    objects: objectsAt(object, 'x'),
    texts: textsAt(object, 'x'),
  };
}

/**
 * The answer when no reader accepts the value. The two list readers answer an empty list rather
 * than null, so callers can loop over the result without a check.
 */
const NONE = {
  text: null,
  filledText: null,
  wholeNumber: null,
  number: null,
  boolean: null,
  object: null,
  objects: [],
  texts: [],
};

describe('json field readers', () => {
  // Each row names only the readers that accept the value. 2 ** 53 is a finite number but one past
  // the largest safe integer, so `number` takes it and `wholeNumber` does not.
  it.each<[string, unknown, Partial<Record<string, unknown>>]>([
    ['a text', 'Rao', { text: 'Rao', filledText: 'Rao' }],
    ['an empty text', '', { text: '' }],
    ['a text of blanks, which is not empty', '  ', { text: '  ', filledText: '  ' }],
    ['a whole number', 3, { wholeNumber: 3, number: 3 }],
    ['a fraction', 1.5, { number: 1.5 }],
    ['a whole number past exact range', 2 ** 53, { number: 2 ** 53 }],
    ['a number too large for JSON to hold (1e999 decodes so)', Infinity, {}],
    ['a number written as text', '1', { text: '1', filledText: '1' }],
    ['false', false, { boolean: false }],
    ['true written as text', 'true', { text: 'true', filledText: 'true' }],
    ['null', null, {}],
    ['an object', { a: 1 }, { object: { a: 1 } }],
    ['an array where an object is expected', [{ a: 1 }], { objects: [{ a: 1 }] }],
    [
      'a list of mixed elements',
      [{ a: 1 }, 'b', null, [2], { c: 3 }],
      { objects: [{ a: 1 }, { c: 3 }], texts: ['b'] },
    ],
  ])('%s', (_case, value, expected) => {
    // Spreading the row over `NONE` makes each reader left out of it expect none, so a reader that
    // wrongly accepts a value fails the case too.
    expect(answersFor(value)).toEqual({ ...NONE, ...expected });
  });

  it('answers none for a missing field', () => {
    // Here the key exists and holds undefined; the next check asks an object that has no such key
    // at all.
    expect(answersFor(undefined)).toEqual(NONE);
    expect(fieldOf({}, 'x')).toBeUndefined();
  });

  // A plain `object[key]` would find these on `Object.prototype`; the own-property check in
  // `fieldOf` keeps them out.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])(
    'never reads the inherited "%s" as a field',
    (key) => {
      const object: unknown = JSON.parse('{"id":"a"}');
      if (!isJsonObject(object)) throw new Error('fixture is no object');
      expect(fieldOf(object, key)).toBeUndefined();
      expect(objectAt(object, key)).toBeNull();
      expect(textAt(object, key)).toBeNull();
      expect(objectsAt(object, key)).toEqual([]);
    },
  );

  it('reads an own field named like an inherited one', () => {
    // `JSON.parse` stores "__proto__" as an ordinary own field, whereas an object literal written
    // this way would set the prototype instead.
    const object: unknown = JSON.parse('{"__proto__":{"a":1},"constructor":"x"}');
    if (!isJsonObject(object)) throw new Error('fixture is no object');
    expect(objectAt(object, '__proto__')).toEqual({ a: 1 });
    expect(textAt(object, 'constructor')).toBe('x');
  });

  it.each<[string, unknown, boolean]>([
    ['an object', {}, true],
    ['an array', [], false],
    ['null', null, false],
    ['a text', '{}', false],
    ['a function', () => undefined, false],
  ])('takes %s as a JSON object: %s', (_case, value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
    // A refused value comes back as an empty object, so '{}' given as text yields {} without being
    // parsed.
    expect(objectOrEmpty(value)).toEqual(expected ? value : {});
  });

  // A null first element is answered as null and an empty list as undefined, so the two stay
  // distinguishable.
  it.each<[string, unknown, unknown]>([
    ['the first element whatever it is', [null, { a: 1 }], null],
    ['the first object', [{ a: 1 }], { a: 1 }],
    ['none for an empty list', [], undefined],
    ['none for an object', { 0: 'a' }, undefined],
  ])('firstElementOf answers %s', (_case, value, expected) => {
    expect(firstElementOf(value)).toEqual(expected);
  });
});
