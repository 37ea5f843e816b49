// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { StartScreen } from './StartScreen';

// Asking for level 1 pins the heading's element: its h3 variant sets only the look, and without
// the component override this lookup would fail.
it('shows the product name as the page heading and its one line', () => {
  render(<StartScreen />);
  expect(screen.getByRole('heading', { level: 1, name: 'Pellora' })).toBeVisible();
  expect(screen.getByText('Your clinics, doctors and visits in one place.')).toBeVisible();
});
