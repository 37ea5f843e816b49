/*
 * Checks the home feed's records from outside in: Home with its nested lists, then Categories and
 * FavDoctor alone. Each part covers a good read, what toJson writes or leaves out, and shapes that
 * must throw FormatError.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../core/platform/format-error';
import { Categories } from './categories';
import { FavDoctor } from './fav-doctor';
import { Home } from './home';

/**
 * Shared by the Home and FavDoctor tests; the numeric rating is needed, since a doctor without one
 * is refused below.
 */
const DOCTOR = { id: 17, name: 'Dr. Sen', rating: 4 };

describe('Home', () => {
  it('reads and writes its lists only when present, each element by its own record', () => {
    // The keys are deliberately out of order, and payable_amount is present because a visit
    // without it does not read.
    const home = Home.fromJson({
      appointments: [{ id: 5, payable_amount: 0, awaiting_doctor: true }],
      message: '',
      status: true,
      categories: [{ id: 1, title: 'Cardiology', doctors: [DOCTOR] }],
    });
    expect(home.categories?.[0]?.doctors?.[0]?.name).toBe('Dr. Sen');
    expect(home.appointments?.[0]?.awaitingDoctor).toBe(true);
    const json = home.toJson();
    expect(Object.keys(json)).toEqual(['status', 'message', 'categories', 'appointments']);
    // The flag was read as true above, yet the written visit must not carry it as true; a missing
    // key passes too.
    expect(json['appointments']).toEqual([expect.not.objectContaining({ awaiting_doctor: true })]);
  });

  it.each([
    ['absent', {}, ['status', 'message']],
    ['null', { categories: null, appointments: null }, ['status', 'message']],
    ['empty', { categories: [], appointments: [] }, ['status', 'message', 'categories', 'appointments']],
  ])('lists %s', (_case, lists, keys) => {
    // The spread adds the row's lists to a failure answer, so null and absent lists must give the
    // same two keys.
    const home = Home.fromJson({ status: false, message: 'No internet connection.', ...lists });
    expect(Object.keys(home.toJson())).toEqual(keys);
  });

  it.each([
    ['status as text', { status: 'true' }],
    ['categories as object', { categories: {} }],
    ['a visit without payable_amount', { appointments: [{ id: 5 }] }],
    ['a category with a text id', { categories: [{ id: '1' }] }],
    ['a category doctor without rating', { categories: [{ doctors: [{ id: 17 }] }] }],
  ])('refuses %s', (_case, json) => {
    // The last row fails two levels down: the error from the doctor passes through its category
    // and rejects the whole feed.
    expect(() => Home.fromJson(json)).toThrow(FormatError);
  });
});

describe('Categories', () => {
  it('writes its keys in order, doctors only when present', () => {
    // Keys missing from the input, such as image, come out as null, but the null doctors list is
    // dropped.
    const json = Categories.fromJson({ doctors: null, title: 'ENT', id: 2, is_deleted: 0 }).toJson();
    expect(JSON.stringify(json)).toBe(
      '{"id":2,"title":"ENT","image":null,"is_deleted":0,"created_at":null,"updated_at":null}',
    );
  });

  it('refuses a fractional is_deleted', () => {
    expect(() => Categories.fromJson({ is_deleted: 0.5 })).toThrow(FormatError);
  });
});

describe('FavDoctor', () => {
  it('reads the saved doctors and tells no list from an empty one', () => {
    expect(FavDoctor.fromJson({ status: true, message: '', data: [DOCTOR] }).data?.[0]?.id).toBe(17);
    expect(FavDoctor.fromJson({ status: true, message: '', data: [] }).toJson()).toEqual({
      status: true,
      message: '',
      data: [],
    });
    expect(FavDoctor.fromJson({ status: true, message: '' }).toJson()).toEqual({ status: true, message: '' });
  });

  it('refuses a doctor of the wrong shape', () => {
    // The text '4' is not converted to a number, and one bad doctor rejects the whole list.
    expect(() => FavDoctor.fromJson({ data: [{ id: 17, rating: '4' }] })).toThrow(FormatError);
  });
});
