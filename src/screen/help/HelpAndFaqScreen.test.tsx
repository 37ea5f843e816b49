// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { mountApp, settle } from '../../../test/support/app-view-test';
import { installMemoryAppServices } from '../../../test/support/memory-app-services';
import HelpAndFaqScreen from './HelpAndFaqScreen';

// Removes the rendered screen, so a further test would not find the tabs and cards of the one
// before.
afterEach(cleanup);

/**
 * The lookup throws unless exactly one tab is selected, so each call checks that too.
 */
function selectedTopic(): string | null {
  return screen.getByRole('tab', { selected: true }).textContent;
}

/**
 * Gives the headings in page order; a card without a heading, or with two, makes the lookup throw.
 */
function questions(): string[] {
  return screen.getAllByTestId('help-question').map((card) => within(card).getByRole('heading').textContent);
}

it('opens on the first topic; a chip lists its topic, and tapping it again changes nothing', async () => {
  installMemoryAppServices();
  await mountApp(() => <HelpAndFaqScreen />);
  await settle();
  expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Help & FAQ');
  expect(screen.getAllByRole('tab')).toHaveLength(4);
  expect(selectedTopic()).toBe('Booking a visit');
  expect(questions()).toHaveLength(4);
  expect(questions()[0]).toBe('How do I book a visit?');

  const third = screen.getAllByRole('tab')[2];
  if (third === undefined) throw new Error('no third topic');
  fireEvent.click(third);
  // Read between the two clicks, so the comparison at the end shows that the second one neither
  // cleared the choice nor changed the list.
  const listed = questions();
  fireEvent.click(third);
  expect(selectedTopic()).toBe(third.textContent);
  expect(listed).toHaveLength(2);
  expect(questions()).toEqual(listed);
});
