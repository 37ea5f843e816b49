/*
 * Checks what the repository sends to the bot, how it reads loosely typed replies, and which
 * sentence a patient sees for a refusal. No network is involved: a stub call records each input
 * and answers with a canned reply or rejection. Refusals built as MedplumException must come out
 * as ReviewException, while other errors must come out untouched.
 */
import { describe, expect, it } from 'vitest';
import { MedplumException } from '../medplum/medplum-exception';
import { ReviewException } from './review-exception';
import { ReviewRepository } from './review-repository';

const NOT_FINISHED =
  'This visit cannot be rated yet. A visit can be rated once the doctor has marked it completed. If it still does not work, contact the clinic.';

/** A refusal with the bot's own text, or (null) a reply without one. */
function refusal(status: number, text: string | null): MedplumException {
  // The two ways of building the exception stand for different refusals: a null text goes through
  // fromResponse without a body, while any string, even an empty or blank one, is set as the
  // exception's own message.
  return text === null
    ? MedplumException.fromResponse(status, null)
    : new MedplumException(status, text, null, null, null, null, true);
}

/**
 * Takes a function rather than a ready promise, so a rejection is created only when the repository
 * calls and is awaited at once. The inputs array is the one the stub pushes to, so it can be read
 * after the calls.
 */
function repositoryAnswering(answer: () => Promise<Readonly<Record<string, unknown>>>) {
  const inputs: unknown[] = [];
  const repository = new ReviewRepository((input) => {
    inputs.push(input);
    return answer();
  });
  return { repository, inputs };
}

describe('ReviewRepository.mapError', () => {
  // A padded text still matches the not-finished sentence, and blank texts fall back to the
  // sentence of their status. A 503 reads as unreachable even with a known text, because mapError
  // ignores the text for statuses it does not list.
  it.each([
    [422, ' Only a finished visit can be rated. ', NOT_FINISHED],
    [403, 'Only a finished visit can be rated.', NOT_FINISHED],
    [400, 'Choose a rating from 1 to 5 stars.', 'Choose a rating from 1 to 5 stars.'],
    [409, null, 'This rating could not be saved.'],
    [404, '', 'This rating could not be saved.'],
    [403, '  ', 'This visit cannot be rated.'],
    [429, '', 'Too many ratings today. Please try again tomorrow.'],
    [
      503,
      'Only a finished visit can be rated.',
      'Could not reach the clinic. Please check your connection and try again.',
    ],
  ])('maps %i "%s"', (status, message, sentence) => {
    const mapped = ReviewRepository.mapError(refusal(status, message));
    expect(mapped).toBeInstanceOf(ReviewException);
    expect(mapped.message).toBe(sentence);
  });
});

describe('ReviewRepository operations', () => {
  it('sends a rating with its comment trimmed, and none when only blanks are left', async () => {
    const { repository, inputs } = repositoryAnswering(() => Promise.resolve({ updated: true }));
    expect(await repository.add({ appointmentId: 'v-1', rating: 5, comment: '  Kind doctor \n' })).toBe(true);
    await repository.add({ appointmentId: 'v-1', rating: 4, comment: ' \t ' });
    await repository.add({ appointmentId: 'v-1', rating: 3 });
    expect(inputs).toEqual([
      { action: 'add', appointmentId: 'v-1', rating: 5, comment: 'Kind doctor' },
      { action: 'add', appointmentId: 'v-1', rating: 4 },
      { action: 'add', appointmentId: 'v-1', rating: 3 },
    ]);
  });

  // Only the boolean true means an earlier rating was replaced; the string 'true' and a missing
  // field both read as a first rating.
  it.each([[{ updated: false }], [{ updated: 'true' }], [{}]])('a first rating for %j', async (reply) => {
    const { repository } = repositoryAnswering(() => Promise.resolve(reply));
    expect(await repository.add({ appointmentId: 'v-1', rating: 5 })).toBe(false);
  });

  // Fields of the wrong type are not converted: '4.5' gives no average. A count of 3.7 is cut to
  // 3, a missing count becomes 0, and extra fields such as reviews are dropped.
  it.each([
    [
      { average: 4.5, count: 2, reviews: [] },
      { average: 4.5, count: 2 },
    ],
    [
      { average: '4.5', count: 3.7 },
      { average: null, count: 3 },
    ],
    [{}, { average: null, count: 0 }],
  ])('reads the summary %j', async (reply, summary) => {
    const { repository, inputs } = repositoryAnswering(() => Promise.resolve(reply));
    expect(await repository.list('dr-a')).toEqual(summary);
    expect(inputs).toEqual([{ action: 'list', practitionerId: 'dr-a' }]);
  });

  // A rating survives only beside rated being exactly true, so { rated: false, rating: 4 } loses
  // its 4 and 'yes' counts as not rated.
  it.each([
    [
      { rated: true, rating: 4 },
      { rated: true, rating: 4 },
    ],
    [
      { rated: true, rating: '4' },
      { rated: true, rating: null },
    ],
    [
      { rated: false, rating: 4 },
      { rated: false, rating: null },
    ],
    [
      { rated: 'yes', rating: 4 },
      { rated: false, rating: null },
    ],
  ])('reads my review %j', async (reply, mine) => {
    const { repository } = repositoryAnswering(() => Promise.resolve(reply));
    expect(await repository.mine('v-1')).toEqual(mine);
  });

  // Null needs both a 400 and the word "action" in any letter case. The 403 fails the first
  // condition and "Choose a visit." the second, so both are thrown as refusals.
  it('answers none when an older bot does not know "mine", and refuses otherwise', async () => {
    const older = repositoryAnswering(() => Promise.reject(refusal(400, 'Unknown ACTION "mine".')));
    expect(await older.repository.mine('v-1')).toBeNull();
    const refused = repositoryAnswering(() => Promise.reject(refusal(403, 'This visit cannot be rated.')));
    await expect(refused.repository.mine('v-1')).rejects.toEqual(
      new ReviewException('This visit cannot be rated.'),
    );
    const otherBadRequest = repositoryAnswering(() => Promise.reject(refusal(400, 'Choose a visit.')));
    await expect(otherBadRequest.repository.mine('v-1')).rejects.toBeInstanceOf(ReviewException);
  });

  // Both methods are tried because mine has its own catch and does not go through run; toBe
  // demands the very same error object, not a wrapped copy.
  it('passes failures other than FHIR refusals unchanged', async () => {
    const offline = new TypeError('fetch failed');
    const { repository } = repositoryAnswering(() => Promise.reject(offline));
    await expect(repository.list('dr-a')).rejects.toBe(offline);
    await expect(repository.mine('v-1')).rejects.toBe(offline);
  });
});
