// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Doctor } from '../../model/doctor/doctor';
import { Registration } from '../../model/envelope';
import { FavDoctor } from '../../model/home/fav-doctor';
import { RegistrationData } from '../../model/user/registration-data';
import { mountApp, settle } from '../../../test/support/app-view-test';
import { DoctorCard } from './DoctorCard';
import { SavedDoctorView } from './SavedDoctorScreen';
import { SavedDoctorScreenController } from './saved-doctor-screen-controller';

// The queries search the whole document, so cards left from an earlier case would be counted in
// the next one.
afterEach(cleanup);

/**
 * The ids are the handles used in the saved texts, so "3,7" selects both doctors. Both names start
 * with "Dr.", which shownNames relies on to find them.
 */
const DOCTORS = [new Doctor({ id: 3, name: 'Dr. Asha Rao' }), new Doctor({ id: 7, name: 'Dr. Vikram Shah' })];

/** A server that holds the saved set as its text, and the stored user record beside it. */
class SavedSetServer {
  /**
   * The set the doctor list is answered from. It is kept apart from the stored record, so a case
   * can change one without the other.
   */
  saved: string;
  stored: RegistrationData;
  /**
   * The favourites text of each update, in order, including updates that then fail.
   */
  readonly sent: string[] = [];
  readonly failures: string[] = [];
  readonly loaderChanges: string[] = [];
  updateFails = false;
  /**
   * What the fake profile page answers when it closes; a case sets it before tapping a card.
   */
  profileResult: unknown = undefined;
  readonly controller: SavedDoctorScreenController;

  constructor(saved: string) {
    this.saved = saved;
    this.stored = new RegistrationData({ favouriteDoctors: saved });
    this.controller = new SavedDoctorScreenController({
      api: {
        // Ids are compared as text against the comma-separated handles, so "7" gives only the
        // second doctor. The answer follows the order of DOCTORS, not that of the saved text.
        fetchFavoriteDoctors: () => {
          const handles = this.saved.split(',');
          const data = DOCTORS.filter((doctor) => handles.includes(String(doctor.id)));
          return Promise.resolve(new FavDoctor({ status: true, message: '', data }));
        },
        updateUserDetails: (changes) => {
          // Recorded before the failure check, so a rejected update still counts as sent.
          this.sent.push(changes?.favouriteDoctors ?? '');
          // Rejecting here leaves both the saved set and the stored record as they were.
          if (this.updateFails) return Promise.reject(new Error('No internet connection.'));
          this.saved = changes?.favouriteDoctors ?? this.saved;
          // A successful update replaces the stored record along with the saved set, so the next
          // toggle can start from what was just sent.
          this.stored = new RegistrationData({ favouriteDoctors: this.saved });
          return Promise.resolve(new Registration({ status: true, message: '', data: this.stored }));
        },
      },
      prefService: { getRegistrationData: () => Promise.resolve(this.stored) },
      showLoader: () => this.loaderChanges.push('shown'),
      dismissLoader: () => this.loaderChanges.push('gone'),
      showFailure: (sentence) => this.failures.push(sentence),
      openProfile: () => Promise.resolve(this.profileResult),
    });
  }

  /**
   * Mounts the view first and then starts the controller, waiting for the first read to settle so
   * that the cards are there to query.
   */
  async show(): Promise<void> {
    await mountApp(() => <SavedDoctorView controller={this.controller} />);
    await settle(() => {
      this.controller.start();
    });
  }
}

/**
 * Gives the names in card order. The queryAll form returns an empty array when there are no cards,
 * where getAll would throw.
 */
const shownNames = () =>
  screen.queryAllByTestId('doctor-card').map((card) => within(card).getByText(/^Dr\./).textContent);

/**
 * Finds the card by the doctor's name and clicks the bookmark inside that card, since every card
 * has one. A missing card throws with the name, which is clearer than a failed click.
 */
const unsave = (name: string) =>
  settle(() => {
    const card = screen.getAllByTestId('doctor-card').find((each) => within(each).queryByText(name) !== null);
    if (card === undefined) throw new Error(`no card of ${name}`);
    fireEvent.click(within(card).getByTestId('doctor-card-bookmark'));
  });

describe('DoctorCard', () => {
  // 0 and 0.04 are the telling pair: the first hides the pill, while the second rounds to "0.0"
  // and shows as "0".
  it.each([
    { rating: null, shown: null },
    { rating: 0, shown: null },
    { rating: 0.04, shown: '0' },
    { rating: 4.5, shown: '4.5' },
    { rating: 4, shown: '4.0' },
  ])('shows the rating $rating as $shown', async ({ rating, shown }) => {
    await mountApp(() => (
      <DoctorCard
        doctor={new Doctor({ id: 1, name: 'Dr. A', rating })}
        savedMode={false}
        showVisitModes
        background="#EEE"
        onTap={() => undefined}
        onBookmark={() => undefined}
      />
    ));
    // A missing pill becomes null here, so one comparison covers both the hidden and the shown
    // rows.
    expect(screen.queryByTestId('doctor-card-rating')?.textContent ?? null).toBe(shown);
  });

  // The empty image forces the placeholder branch, where any gender other than 0 must end as the
  // male figure.
  it.each([
    { gender: 0, figure: 'person-female' },
    { gender: 1, figure: 'person-male' },
    { gender: 2, figure: 'person-male' },
    { gender: null, figure: 'person-male' },
  ])('shows a doctor without a photo and with gender $gender as $figure', async ({ gender, figure }) => {
    await mountApp(() => (
      <DoctorCard
        doctor={new Doctor({ id: 1, gender, image: '' })}
        savedMode
        showVisitModes={false}
        background="#EEE"
        onTap={() => undefined}
        onBookmark={() => undefined}
      />
    ));
    expect(document.querySelector('[data-figure]')?.getAttribute('data-figure')).toBe(figure);
  });

  // The doctor offers both kinds of visit in both rows, so the missing chips in the second row can
  // only come from showVisitModes being false.
  it.each([
    { savedMode: false, showVisitModes: true, chips: ['Online', 'At the clinic'], bookmark: false },
    { savedMode: true, showVisitModes: false, chips: [], bookmark: true },
  ])('shows chips $chips and the bookmark $bookmark in saved mode $savedMode', async (row) => {
    await mountApp(() => (
      <DoctorCard
        doctor={new Doctor({ id: 1, onlineConsultation: 1, clinicConsultation: 1, experienceYear: 6 })}
        savedMode={row.savedMode}
        showVisitModes={row.showVisitModes}
        background="#EEE"
        onTap={() => undefined}
        onBookmark={() => undefined}
      />
    ));
    expect(screen.queryAllByText(/^(Online|At the clinic)$/).map((chip) => chip.textContent)).toEqual(
      row.chips,
    );
    expect(screen.queryByTestId('doctor-card-bookmark') !== null).toBe(row.bookmark);
    expect(screen.getByText(/Exp : 6 years/)).toBeVisible();
  });
});

describe('SavedDoctorView', () => {
  it('unsaves the doctors one by one down to the empty state, sending the whole saved text each time', async () => {
    const server = new SavedSetServer('3,7');
    await server.show();
    expect(shownNames()).toEqual(['Dr. Asha Rao', 'Dr. Vikram Shah']);
    await unsave('Dr. Asha Rao');
    expect(shownNames()).toEqual(['Dr. Vikram Shah']);
    await unsave('Dr. Vikram Shah');
    // Each update carries the handles that remain, not the one removed: "3,7" without 3 is "7",
    // and "7" without 7 is the empty text.
    expect(server.sent).toEqual(['7', '']);
    expect(server.loaderChanges).toEqual(['shown', 'gone', 'shown', 'gone']);
    expect(screen.getByTestId('saved-empty').textContent).toContain('No saved doctors yet.');
  });

  it('takes the loader away after a failed update, shows its sentence and reads the list again', async () => {
    const server = new SavedSetServer('3');
    await server.show();
    server.updateFails = true;
    // The server's set gains a doctor just before the failing update. The second card can
    // therefore appear only if the list is read again after the failure.
    server.saved = '3,7';
    await unsave('Dr. Asha Rao');
    expect(server.loaderChanges).toEqual(['shown', 'gone']);
    expect(server.failures).toHaveLength(1);
    expect(shownNames()).toEqual(['Dr. Asha Rao', 'Dr. Vikram Shah']);
  });

  // Only true makes the page read again. The next text sent shows which copy was used: "7" without
  // 7 is empty, while the page's older "3,7" without 7 is "3".
  it.each([
    { result: true, names: ['Dr. Vikram Shah'], nextSent: '' },
    { result: false, names: ['Dr. Asha Rao', 'Dr. Vikram Shah'], nextSent: '3' },
    { result: undefined, names: ['Dr. Asha Rao', 'Dr. Vikram Shah'], nextSent: '3' },
  ])(
    'after the profile closes with $result, sends nothing and shows $names',
    async ({ result, names, nextSent }) => {
      const server = new SavedSetServer('3,7');
      await server.show();
      // On the profile the doctor was unsaved, saved and unsaved again; the server and the stored record hold that.
      server.saved = '7';
      // Both copies must change together: the list is answered from the saved set, and the next
      // toggle starts from the stored record.
      server.stored = new RegistrationData({ favouriteDoctors: '7' });
      server.profileResult = result;
      await settle(() => fireEvent.click(screen.getByText('Dr. Asha Rao')));
      // Opening and closing the profile must not send an update from this page, whatever the
      // result.
      expect(server.sent).toEqual([]);
      expect(shownNames()).toEqual(names);
      // The next toggle starts from the record read again, or from the page's own copy when nothing changed.
      await unsave('Dr. Vikram Shah');
      expect(server.sent).toEqual([nextSent]);
    },
  );
});
