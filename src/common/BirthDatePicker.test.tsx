// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, settle } from '../../test/support/app-view-test';
import { birthPickerStart, dateInputText } from './birth-picker-start';
import { pickBirthDate } from './BirthDatePicker';

afterEach(cleanup);

// Noon keeps every date on its day in any zone the tests run in.
const NOW = new Date(2026, 2, 14, 12, 0);

describe('birthPickerStart', () => {
  // Each row compares the date as the input's text, so the time of day plays no part. From March
  // 2026, ten years back gives 1 January 2016: the suggested dates fall on the first day of the
  // year, while a known date keeps its month and day.
  it.each<[string, Date | null, string | null, string]>([
    ['a new child opens ten years back', null, 'child', '2016-01-01'],
    ['a father opens sixty years back', null, 'father', '1966-01-01'],
    ['a mother opens sixty years back', null, 'mother', '1966-01-01'],
    ['a spouse opens 35 years back', null, 'spouse', '1991-01-01'],
    ['no relation opens 35 years back', null, null, '1991-01-01'],
    ['a known birth date opens on itself', new Date(1988, 6, 9, 12), 'father', '1988-07-09'],
  ])('%s', (_case, initial, relation, opening) => {
    expect(dateInputText(birthPickerStart(NOW, initial, relation))).toBe(opening);
  });
});

describe('pickBirthDate', () => {
  // Opens the picker in a mounted app and hands back its field with the pending answer. The
  // relation is always a child, so opening without a date starts on 2016-01-01.
  async function open(initial: Date | null) {
    const navigation = await mountApp();
    let chosen: Promise<Date | null> = Promise.resolve(null);
    await settle(() => {
      chosen = pickBirthDate(navigation, { initial, relation: 'child', now: NOW });
    });
    return { field: screen.getByLabelText('Date of birth (DD/MM/YYYY)'), chosen: () => chosen };
  }

  it('opens on today for a date in the future and offers nothing after today or before 1900', async () => {
    const { field } = await open(new Date(2030, 0, 1, 12));
    expect(screen.getByRole('dialog')).toHaveTextContent('Date of birth');
    expect(field).toHaveValue('2026-03-14');
    expect(field).toHaveAttribute('max', '2026-03-14');
    expect(field).toHaveAttribute('min', '1900-01-01');

    await settle(() => {
      // One day past the limit. A change event sets the value whatever the input's max says, so it
      // is the view's own range check that has to disable OK.
      fireEvent.change(field, { target: { value: '2026-03-15' } });
    });
    expect(screen.getByRole('button', { name: 'OK' })).toBeDisabled();
  });

  it('answers the chosen day, and nothing when closed', async () => {
    const { field, chosen } = await open(null);
    expect(field).toHaveValue('2016-01-01');
    await settle(() => {
      fireEvent.change(field, { target: { value: '2017-05-20' } });
    });
    await settle(() => {
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    });
    // If the picker answered null, the fallback date in 1970 or thereabouts would fail the
    // comparison with a readable difference.
    expect(dateInputText((await chosen()) ?? new Date(0))).toBe('2017-05-20');
    // Removes the first app before the second is mounted, so the queries by label and role cannot
    // match elements of both.
    cleanup();

    const second = await open(null);
    await settle(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    });
    // Cancel closes the route without a value, which pickBirthDate turns into null.
    expect(await second.chosen()).toBeNull();
  });
});
