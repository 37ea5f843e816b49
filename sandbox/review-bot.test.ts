/*
 * Rates visits through the review bot and reads the ratings back, either as the caller's own or as
 * a doctor's summary. Ratings build up in the shared sandbox, so the order of the tests matters:
 * the summary test counts a rating left by the test before it. Other cases read ratings that come
 * with the seed, and the closing of an account is played through at a second clinic, away from the
 * Sunrise patients.
 */
import { describe, expect, it } from 'vitest';
import { chatVisitIds, listAt, refusalOf, runBot, signIn, usePatientTokens } from './bot-test-support';
import { chatSeedVisitId } from './seed/chat-seed';
import { SEED } from './seed/seed';
import { at, useSandbox } from './test-support';

const sandbox = useSandbox();
const { sunrise, lotus } = SEED.clinics;
const tokens = usePatientTokens(sandbox);
const visit = chatVisitIds(sunrise);
const firstDoctor = sunrise.doctors.kulkarni.id;

const review = (who: keyof typeof tokens, input: unknown) => runBot(sandbox(), tokens[who], 'review', input);

describe('rating finished visits', () => {
  it('rates a visit, replaces the rating and tells the caller theirs', async () => {
    expect((await review('priya', { action: 'mine', appointmentId: visit.followUp })).body).toEqual({
      rated: false,
    });
    const first = await review('priya', {
      action: 'add',
      appointmentId: visit.followUp,
      rating: 5,
      comment: ' Kind ',
    });
    expect(first.body).toEqual({ updated: false });
    // The same visit rated again replaces the 5 stars with 4, and "updated" tells the two cases
    // apart. The 4 stays stored and enters the summary in the next test.
    const again = await review('priya', { action: 'add', appointmentId: visit.followUp, rating: 4 });
    expect(again.body).toEqual({ updated: true });
    expect((await review('priya', { action: 'mine', appointmentId: visit.followUp })).body).toEqual({
      rated: true,
      rating: 4,
    });
  });

  it('sums up a doctor over the visits of all patients, family visits included', async () => {
    // Priya rates Kabir's visit here, as the rating of a family visit comes from the caller's
    // account.
    await review('priya', { action: 'add', appointmentId: visit.kabir, rating: 3, comment: 'Long wait' });
    await review('rohan', { action: 'add', appointmentId: visit.rohan, rating: 5 });
    const summary = await review('rohan', { action: 'list', practitionerId: firstDoctor });
    expect(summary.status).toBe(200);
    // Three ratings count: 4 from the test above, 3 for Kabir's visit and 5 from Rohan, so (4 + 3
    // + 5) / 3 = 4. Run alone, this test would miss the first of them.
    expect(summary.body).toMatchObject({ average: 4, count: 3 });
    const kabirs = listAt(summary.body, 'reviews').find((entry) => at(entry, 'comment') === 'Long wait');
    expect(kabirs).toMatchObject({ rating: 3 });
    // The entry gives the time as year and month, with no day.
    expect(at(kabirs, 'month')).toMatch(/^\d{4}-\d{2}$/);
    // A doctor without ratings has no average at all, not an average of 0.
    expect(
      (await review('priya', { action: 'list', practitionerId: sunrise.doctors.joshi.id })).body,
    ).toEqual({
      count: 0,
      reviews: [],
    });
  });

  // An unknown visit and another patient's visit get the same status, code and text, so the answer
  // does not tell whether a visit exists. The constant assertion after the table keeps the names
  // as literals, which the token lookup needs.
  it.each([
    [
      'a visit that has not taken place',
      'priya',
      { appointmentId: visit.cancelled, rating: 4 },
      422,
      'not-finished',
      'Only a finished visit can be rated.',
    ],
    [
      'another patient’s visit',
      'rohan',
      { appointmentId: visit.followUp, rating: 1 },
      403,
      'not-your-visit',
      'This visit cannot be rated.',
    ],
    [
      'an unknown visit',
      'priya',
      { appointmentId: 'no-such-visit', rating: 4 },
      403,
      'not-your-visit',
      'This visit cannot be rated.',
    ],
    [
      'a rating of 0 stars',
      'priya',
      { appointmentId: visit.earlier, rating: 0 },
      400,
      undefined,
      'Choose a rating from 1 to 5 stars.',
    ],
    [
      'a rating of 6 stars',
      'priya',
      { appointmentId: visit.earlier, rating: 6 },
      400,
      undefined,
      'Choose a rating from 1 to 5 stars.',
    ],
    [
      'half stars',
      'priya',
      { appointmentId: visit.earlier, rating: 4.5 },
      400,
      undefined,
      'Choose a rating from 1 to 5 stars.',
    ],
    [
      'a comment of 1001 characters',
      'priya',
      { appointmentId: visit.earlier, rating: 4, comment: 'a'.repeat(1001) },
      400,
      undefined,
      'Please keep the comment to 1000 characters.',
    ],
  ] as const)('refuses %s', async (_name, who, fields, status, code, text) => {
    // Compares the refusal as a whole, so code and text must both match and a further defined
    // field would fail the case.
    expect(refusalOf(await review(who, { action: 'add', ...fields }))).toEqual({ status, code, text });
  });

  // The doctor in the second row exists, but at Lotus; for a caller signed in at Sunrise that
  // counts as not found.
  it.each([
    ['another patient’s rating of a visit', { action: 'mine', appointmentId: visit.rohan }, 403],
    ['an unknown doctor’s summary', { action: 'list', practitionerId: lotus.doctors.rao.id }, 404],
    ['an unknown action, naming the action', { action: 'delete' }, 400],
  ])('refuses %s', async (_name, input, status) => {
    const answer = refusalOf(await review('priya', input));
    expect(answer.status).toBe(status);
    if (status === 400) expect(String(answer.text).toLowerCase()).toContain('action');
  });
});

describe('ratings given before the sandbox started', () => {
  it('sum up a doctor rated by several patients and one rated once, newest first', async () => {
    const often = await review('priya', { action: 'list', practitionerId: 'sunrise-gp-apte' });
    // Four ratings with an average of 4.5 add up to 18 stars.
    expect(often.body).toMatchObject({ average: 4.5, count: 4 });
    // The third rating has no comment. It keeps its place in the list, so a rating without words
    // is still shown and counted.
    expect(listAt(often.body, 'reviews').map((entry) => at(entry, 'comment'))).toEqual([
      'Listened patiently and explained the reports clearly.',
      'Short wait, helpful advice.',
      undefined,
      'Good doctor, though the clinic was crowded.',
    ]);
    expect(
      (await review('priya', { action: 'list', practitionerId: 'sunrise-gp-bapat' })).body,
    ).toMatchObject({
      average: 4,
      count: 1,
    });
  });
});

describe('closed accounts', () => {
  it('keeps the rating of a closed account but no longer shows its comment', async () => {
    const rohan = lotus.patients.rohan;
    // Signs in at Lotus because the account is closed below, and the Sunrise patient is needed by
    // other tests.
    const token = await signIn(sandbox(), lotus.projectId, rohan.id);
    const visitId = chatSeedVisitId(lotus, 'rohan');
    await runBot(sandbox(), token, 'review', {
      action: 'add',
      appointmentId: visitId,
      rating: 2,
      comment: 'Rude',
    });
    // Has to come after the rating, which needs the account to be open.
    await runBot(sandbox(), token, 'family', { action: 'close', confirm: 'DELETE' });

    // The summary is read by another patient, since the author's account is closed by now.
    const priyaToken = await signIn(sandbox(), lotus.projectId, lotus.patients.priya.id);
    const summary = await runBot(sandbox(), priyaToken, 'review', {
      action: 'list',
      practitionerId: lotus.doctors.rao.id,
    });
    // Extra fields in the entry would pass this partial match, so the search through the whole
    // reply on the next line is what proves the comment gone.
    expect(summary.body).toMatchObject({ count: 1, reviews: [{ rating: 2 }] });
    expect(JSON.stringify(summary.body)).not.toContain('Rude');
  });
});
