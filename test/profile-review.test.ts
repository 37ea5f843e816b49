/*
 * Runs the app's profile and review code against a sandbox clinic, checking both what the calls
 * answer and what the server then holds. A test signs Priya in to a clinic, builds a repository or
 * app on that context, calls it, and for profile changes reads her Patient resource back. Failures
 * come either from the bots' own rules or from a single fault injected on the bot path. Signing in
 * comes before the repository calls and before any fault is set.
 */
import type { Patient } from '@medplum/fhirtypes';
import { describe, expect, it } from 'vitest';
import { chatSeedVisitId } from '../sandbox/seed/chat-seed';
import { SEED } from '../sandbox/seed/seed';
import type { SeedClinic } from '../sandbox/seed/seed';
import { ProfileException } from '../src/core/profile/profile-exception';
import { isPatient } from '../src/core/medplum/fhir-resource-guards';
import { ProfileFields } from '../src/core/profile/profile-fields';
import { ProfileRepository } from '../src/core/profile/profile-repository';
import { RatingText } from '../src/core/review/rating-text';
import { ReviewException } from '../src/core/review/review-exception';
import { ReviewRepository } from '../src/core/review/review-repository';
import { ProfileApp } from '../src/services/profile-app';
import type { Pellora } from '../src/services/pellora/pellora';
import { clinicContext, signInPatient } from './support/clinic-sign-in';
import { useSandbox } from './support/sandbox-fixtures';
import { failureOf } from './support/failure-of';

const { sunrise, lotus } = SEED.clinics;
/**
 * Faults are matched by this path. The profile and the review tests share it, since both
 * repositories reach their bots under it.
 */
const BOT_PATH = 'fhir/R4/Bot';
/**
 * Begins with the PNG signature, and the photo test expects the type image/png back. It is not a
 * whole picture, so this test cannot be used to check decoding.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);

/**
 * Gives a function, not the sandbox itself. Call it inside a test or helper, as done below, and
 * not while the file is being loaded.
 */
const sandbox = useSandbox();

/** A clinic build's context with Priya signed in. */
async function signedIn(clinic: SeedClinic): Promise<Pellora> {
  const pellora = clinicContext(sandbox(), clinic);
  // Signs in the session of the same context that is returned, so repositories built from its
  // client act as Priya.
  await signInPatient(sandbox(), pellora.session, clinic, clinic.patients.priya?.id ?? '');
  return pellora;
}

/**
 * Reads the patient from the server again, so that an assertion sees what was stored and not what
 * a repository call claimed. The guard makes sure the resource read is a Patient.
 */
async function priyaOf(pellora: Pellora, clinic: SeedClinic): Promise<Patient> {
  return pellora.client.readResource('Patient', clinic.patients.priya?.id ?? '', isPatient);
}

/**
 * The sentence sits in details.text of the only issue. The refusal case below expects exactly that
 * text to reach the user, so the shape matters as much as the words.
 */
function outcome(text: string): unknown {
  return {
    resourceType: 'OperationOutcome',
    issue: [{ severity: 'error', code: 'invalid', details: { text } }],
  };
}

describe('ProfileRepository against the profile bot', () => {
  it('changes only the fields given and answers each new version', async () => {
    const pellora = await signedIn(sunrise);
    const repo = new ProfileApp(pellora).repo;
    const first = await repo.updatePatient({ name: 'Priya K Sharma', birthDate: null });
    // Sends no name, so the name saved by the first call must still be there when the patient is
    // read below.
    const second = await repo.updatePatient({ birthDate: '1990-04-13' });
    expect([first, second].every((version) => version !== '')).toBe(true);
    expect(second).not.toBe(first);
    const patient = await priyaOf(pellora, sunrise);
    // The gender was never sent and must survive both updates. The name is stored whole and in
    // parts: the last word, Sharma, becomes the family name and the words before it, Priya and K,
    // the given names.
    expect(patient).toMatchObject({
      birthDate: '1990-04-13',
      gender: 'female',
      name: [{ text: 'Priya K Sharma', given: ['Priya', 'K'], family: 'Sharma' }],
    });
  });

  it('sets and removes the photo', async () => {
    const pellora = await signedIn(sunrise);
    const repo = ProfileRepository.forClient(pellora.client);
    await repo.setPhoto(PNG);
    // The stored photo comes back as a data URI, so the expected value is built from the same
    // bytes in base64.
    expect(ProfileFields.photoUri(await priyaOf(pellora, sunrise))).toBe(
      `data:image/png;base64,${Buffer.from(PNG).toString('base64')}`,
    );
    await repo.removePhoto();
    expect(ProfileFields.photoUri(await priyaOf(pellora, sunrise))).toBeNull();
  });

  it('saves and unsaves doctors in order, and refuses an unknown doctor', async () => {
    const pellora = await signedIn(sunrise);
    const repo = ProfileRepository.forClient(pellora.client);
    const { kulkarni, patil } = sunrise.doctors;
    await repo.saveDoctor(patil.id);
    await repo.saveDoctor(kulkarni.id);
    // Saving patil a second time must neither add a second entry nor move the first one: the list
    // stays patil, kulkarni.
    await repo.saveDoctor(patil.id);
    expect(ProfileFields.savedDoctors(await priyaOf(pellora, sunrise))).toEqual([
      `Practitioner/${patil.id}`,
      `Practitioner/${kulkarni.id}`,
    ]);
    await repo.unsaveDoctor(patil.id);
    expect(ProfileFields.savedDoctors(await priyaOf(pellora, sunrise))).toEqual([
      `Practitioner/${kulkarni.id}`,
    ]);
    expect(await failureOf(repo.saveDoctor('no-such-doctor'))).toEqual(
      new ProfileException(404, 'This doctor was not found.'),
    );
  });

  // A row holds a case name, the fault, and the status and sentence the caller should see. Only
  // the 400 passes on the server's own words. A 409 hides them behind a fixed sentence, a 412 is
  // turned into a 409, and a 502 reads as a connection problem.
  it.each([
    [
      'a refusal with its server sentence',
      { status: 400, body: outcome('Check the date of birth.') },
      400,
      'Check the date of birth.',
    ],
    [
      'a 409 whatever the server said',
      { status: 409, body: outcome('Version 3 is not the latest') },
      409,
      'Your profile was just changed. Please open it again.',
    ],
    ['a 412 as a 409', { status: 412 }, 409, 'Your profile was just changed. Please open it again.'],
    [
      'a bad gateway',
      { status: 502 },
      502,
      'Could not reach the clinic. Please check your connection and try again.',
    ],
  ])('answers %s', async (_case, fault, status, sentence) => {
    const repo = ProfileRepository.forClient((await signedIn(sunrise)).client);
    // Set after signing in, so nothing done during sign-in can use up the single fault. It is left
    // for the call on the next line.
    sandbox().control.injectFault({ path: BOT_PATH, count: 1, ...fault });
    expect(await failureOf(repo.setReminderEmail(true))).toEqual(new ProfileException(status, sentence));
  });

  it('refuses a birth date in the future with the bot sentence', async () => {
    const repo = ProfileRepository.forClient((await signedIn(lotus)).client);
    // No fault is injected here: the refusal comes from the bot's own check of the date.
    expect(await failureOf(repo.updatePatient({ birthDate: '2990-01-01' }))).toEqual(
      new ProfileException(400, 'Check the date of birth.'),
    );
  });
});

describe('ProfileApp against the profile bot', () => {
  it("copies the patient's notices setting into the device switch", async () => {
    const pellora = await signedIn(lotus);
    const app = new ProfileApp(pellora);
    await app.repo.setNotifications(false);
    // syncPref works from the patient it is handed, so the patient is read again after each
    // change. Testing off and then on shows that the switch follows the setting and does not just
    // keep a default.
    await app.syncPref(await priyaOf(pellora, lotus));
    expect(await app.pref.isOn()).toBe(false);
    await app.repo.setNotifications(true);
    await app.syncPref(await priyaOf(pellora, lotus));
    expect(await app.pref.isOn()).toBe(true);
  });

  it('reads the reminder e-mail setting of the signed-in patient, on without one', async () => {
    const app = new ProfileApp(await signedIn(lotus));
    expect(await app.readReminderEmail()).toBe(true);
    await app.repo.setReminderEmail(false);
    expect(await app.readReminderEmail()).toBe(false);
    // A context nobody signed in to answers true, even though Priya's own setting was just turned
    // off.
    expect(await new ProfileApp(clinicContext(sandbox(), lotus)).readReminderEmail()).toBe(true);
  });
});

describe('ReviewRepository against the review bot', () => {
  it('rates a finished visit, replaces the rating and sums up the doctor', async () => {
    const repo = ReviewRepository.forClient((await signedIn(lotus)).client);
    const visit = chatSeedVisitId(lotus, 'followUp');
    expect(await repo.mine(visit)).toEqual({ rated: false, rating: null });
    // add answers whether an earlier rating was replaced: false for the first rating of a visit,
    // true for the second.
    expect(await repo.add({ appointmentId: visit, rating: 5 })).toBe(false);
    expect(await repo.add({ appointmentId: visit, rating: 4, comment: '  Clear advice.  ' })).toBe(true);
    expect(await repo.mine(visit)).toEqual({ rated: true, rating: 4 });
    expect(await repo.add({ appointmentId: chatSeedVisitId(lotus, 'kabir'), rating: 3 })).toBe(false);

    const summary = await repo.list(lotus.doctors.rao.id);
    // Priya's 4 replaced her 5, so the ratings are 4 and 3: (4 + 3) / 2 = 3.5 from 2. Had the 5
    // been kept, the count would be 3.
    expect(summary).toEqual({ average: 3.5, count: 2 });
    // Two ratings are too few to show an average, so the text gives only the count although the
    // summary holds 3.5.
    expect(RatingText.of(summary.average, summary.count)).toEqual({
      hasAverage: false,
      averageText: null,
      headline: '',
      countText: 'rated by 2 patients',
    });
    // A doctor without ratings has an average of null, not 0, which would read as a very bad
    // score.
    expect(await repo.list(lotus.doctors.iyer.id)).toEqual({ average: null, count: 0 });
  });

  // With 4 ratings the headline shows the average, with 1 it stays empty. The second row also
  // checks the singular "patient".
  it.each([
    ['several patients', 'sunrise-gp-apte', { average: 4.5, count: 4 }, '4.5', 'rated by 4 patients'],
    ['one patient', 'sunrise-gp-bapat', { average: 4, count: 1 }, '', 'rated by 1 patient'],
  ])(
    'sums up a doctor rated before the sandbox started by %s',
    async (_case, doctor, summary, headline, count) => {
      const repo = ReviewRepository.forClient((await signedIn(sunrise)).client);
      const listed = await repo.list(doctor);
      expect(listed).toEqual(summary);
      expect(RatingText.of(listed.average, listed.count)).toMatchObject({ headline, countText: count });
    },
  );

  // The visits are functions, so their ids are worked out when a test runs and not while the table
  // is built.
  it.each([
    [
      'a visit not finished',
      () => chatSeedVisitId(sunrise, 'cancelled'),
      'This visit cannot be rated yet. A visit can be rated once the doctor has marked it completed. If it still does not work, contact the clinic.',
    ],
    ["another patient's visit", () => chatSeedVisitId(sunrise, 'rohan'), 'This visit cannot be rated.'],
  ])('refuses to rate %s', async (_case, visit, sentence) => {
    const repo = ReviewRepository.forClient((await signedIn(sunrise)).client);
    expect(await failureOf(repo.add({ appointmentId: visit(), rating: 5 }))).toEqual(
      new ReviewException(sentence),
    );
  });

  it('answers none for "mine" when the bot does not have the action', async () => {
    const repo = ReviewRepository.forClient((await signedIn(sunrise)).client);
    sandbox().control.injectFault({
      path: BOT_PATH,
      status: 400,
      body: outcome('Unknown action "mine".'),
      count: 1,
    });
    // null differs from { rated: false, rating: null }: it means the bot could not say, while the
    // other means the visit has no rating yet. The bot's 400 must not surface as a ReviewException
    // here.
    expect(await repo.mine(chatSeedVisitId(sunrise, 'followUp'))).toBeNull();
  });
});
