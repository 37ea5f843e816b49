// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Doctor } from '../../model/doctor/doctor';
import { Services } from '../../model/doctor/services';
import { DoctorReview, FetchDoctor, Registration } from '../../model/envelope';
import { mountApp, settle } from '../../../test/support/app-view-test';
import { DoctorProfileView } from './DoctorProfileScreen';
import { DoctorProfileScreenController } from './doctor-profile-screen-controller';

// Unmounts each test's page, so that the next test's lookups by test id do not find two.
afterEach(cleanup);

/**
 * Titles count from 1, so rows(5) gives "Row 1" to "Row 5", which the tests find by their common
 * start.
 */
const rows = (count: number) =>
  Array.from({ length: count }, (_, index) => new Services({ title: `Row ${index + 1}` }));

/**
 * Shared between the fake openDoctorSearch, which writes it, and the test that reads it.
 * controllerFor empties it, so a test must build its controller before it taps.
 */
let searches: string[] = [];

/**
 * Builds the real controller over fake parts, so the tests cover the page and its controller
 * together. Unless given, the summary has three ratings averaging 4.5.
 */
function controllerFor(doctor: Doctor, summary = { average: 4.5, count: 3 }): DoctorProfileScreenController {
  searches = [];
  // The controller starts with a doctor that has only an id. The lists and the leave flag under
  // test arrive through fetchDoctorProfile.
  return new DoctorProfileScreenController(new Doctor({ id: 5 }), {
    api: {
      fetchDoctorProfile: () => Promise.resolve(new FetchDoctor({ status: true, message: '', data: doctor })),
      fetchDoctorReviews: () => Promise.resolve(new DoctorReview({ status: true, message: '', data: [] })),
      updateUserDetails: () => Promise.resolve(new Registration({ status: true, message: '' })),
    },
    prefService: { getRegistrationData: () => Promise.resolve(null) },
    referenceOf: () => 'Practitioner/p',
    ratingSummaryOf: () => Promise.resolve(summary),
    clinicToday: () => '2026-03-02',
    prefetchBooked: () => undefined,
    openBooking: () => undefined,
    openDoctorSearch: () => {
      searches.push('opened');
    },
    openOutside: () => undefined,
    showFailure: () => undefined,
  });
}

async function show(controller: DoctorProfileScreenController): Promise<void> {
  await mountApp(() => <DoctorProfileView controller={controller} onBack={() => undefined} />);
  // The view does not start its controller, so this does, after mounting. The tests query the page
  // right after show, and rely on settle for the fakes' answers to have reached it.
  await settle(() => {
    controller.start();
  });
}

describe('DoctorProfileView', () => {
  it('collapses Services to four rows and expands them again, and keeps Expertise as it is', async () => {
    // Services has one row more than the collapsed list shows, Expertise exactly as many.
    await show(controllerFor(new Doctor({ id: 5, services: rows(5), expertise: rows(4) })));
    const services = screen.getByTestId('services');
    expect(within(services).getAllByText(/^Row /)).toHaveLength(5);
    // The list opens expanded, so the first tap collapses it: five rows less the four shown leave
    // the 1 in "+1 More".
    await settle(() => fireEvent.click(within(services).getByText('Less')));
    expect(within(services).getAllByText(/^Row /)).toHaveLength(4);
    expect(within(services).getByText('+1 More')).toBeVisible();
    await settle(() => fireEvent.click(within(services).getByText('+1 More')));
    expect(within(services).getAllByText(/^Row /)).toHaveLength(5);
    // With four rows nothing would be hidden, so there is no toggle at all.
    expect(within(screen.getByTestId('expertise')).queryByTestId('expertise-toggle')).toBeNull();
  });

  it('shows only the tabs with data, and the average with the count on Reviews', async () => {
    // Only awards are given: Experience and Education drop out, while Details and Reviews stay
    // without data of their own.
    await show(controllerFor(new Doctor({ id: 5, awards: rows(1) })));
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'Details',
      'Awards',
      'Reviews',
    ]);
    await settle(() => fireEvent.click(screen.getByRole('tab', { name: 'Reviews' })));
    expect(screen.getByTestId('rating-headline').textContent).toBe('4.5');
    expect(screen.getByTestId('rating-count').textContent).toBe('rated by 3 patients');
    expect(screen.getByTestId('rating-pill').textContent).toContain('4.5');
  });

  it('shows "New" without a pill for a doctor with one rating, and the on-leave bar without booking', async () => {
    // A single rating gives no pill, although the summary carries an average of 5. The same doctor
    // is on leave, which swaps the booking button for the search.
    await show(controllerFor(new Doctor({ id: 5, onVacation: 1 }), { average: 5, count: 1 }));
    await settle(() => fireEvent.click(screen.getByRole('tab', { name: 'Reviews' })));
    expect(screen.getByTestId('rating-count').textContent).toBe('rated by 1 patient');
    expect(screen.queryByTestId('rating-pill')).toBeNull();
    expect(screen.getByTestId('vacation-text').textContent).toBe('This doctor is not taking bookings now.');
    expect(screen.queryByTestId('book-a-visit')).toBeNull();
    await settle(() => fireEvent.click(screen.getByTestId('find-another-doctor')));
    expect(searches).toEqual(['opened']);
  });
});
