// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp } from '../../test/support/app-view-test';
import { ClinicPlace } from '../services/pellora/clinic-place';
import { ClinicPlaceBlock } from './ClinicVisitInfo';

// Unmounts what each test rendered, so the second test cannot find the first test's link and
// arrival note still in the document.
afterEach(cleanup);

describe('ClinicPlaceBlock', () => {
  it('links the address to a maps search outside the app and adds the arrival note when asked', async () => {
    await mountApp(() => (
      <ClinicPlaceBlock place={new ClinicPlace('Sunrise Clinic', '12 MG Road, Pune & Co')} showArrivalNote />
    ));
    expect(screen.getByText('Sunrise Clinic')).toBeVisible();
    expect(screen.getByTestId('clinic_address')).toHaveTextContent('12 MG Road, Pune & Co');
    const maps = screen.getByRole('link', { name: 'Open in Maps' });
    // The address must reach the query percent-encoded, the comma as %2C and the ampersand as %26.
    // A bare "&" would end the query parameter, and the search would lose "Co".
    expect(maps).toHaveAttribute(
      'href',
      expect.stringContaining('?api=1&query=12%20MG%20Road%2C%20Pune%20%26%20Co'),
    );
    expect(maps).toHaveAttribute('target', '_blank');
    expect(maps).toHaveAttribute('rel', 'noopener noreferrer');
    expect(screen.getByText('Please arrive 10 minutes early.')).toBeVisible();
  });

  it('shows the clinic name alone while the place has no address', async () => {
    await mountApp(() => (
      <ClinicPlaceBlock place={new ClinicPlace('Sunrise Clinic')} showArrivalNote={false} />
    ));
    // The place is built from a name alone, so there is nothing to search for. The queryBy lookups
    // answer null for a missing element, where getBy would throw.
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByText('Please arrive 10 minutes early.')).toBeNull();
  });
});
