// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { InitialsAvatar, initialsOf } from './InitialsAvatar';

// Unmounts the badge after each test.
afterEach(cleanup);

describe('initialsOf', () => {
  it.each<[string, string, string]>([
    ['a title, a given and a family name', 'Dr. Asha Rao', 'AR'],
    ['three names', 'Priya Devi Sharma', 'PS'],
    ['a title alone', 'Dr.', 'D'],
    ['only titles', 'Mrs Ms', 'MM'],
    ['one lower-case word', 'rohan', 'R'],
    ['digits only', '12 345', '?'],
    ['an empty name', '   ', '?'],
    ['a Devanagari name', 'राम कुमार शर्मा', 'रश'],
    ['marks inside a name', "  O'Brien   D'Souza-Khan ", 'OD'],
  ])('of %s', (_case, name, initials) => {
    // "Dr." loses its dot and matches a title, but with no other word left it is used after all
    // and gives "D". "D'Souza-Khan" stays one word, as only white space splits names, so its
    // initial is "D".
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('InitialsAvatar', () => {
  it('reads as the whole name and shows the initials at 0.38 of its size', () => {
    render(<InitialsAvatar name="Dr. Asha Rao" size={50} />);
    // The accessible name comes from the label, while the initials are hidden from screen readers.
    const badge = screen.getByRole('img', { name: 'Dr. Asha Rao' });
    expect(badge).toHaveTextContent('AR');
    // 50 * 0.38 = 19.
    expect(getComputedStyle(badge).fontSize).toBe('19px');
  });
});
