/*
 * Checks the family repository against a fake bot call, so no FHIR client or network takes part.
 * The first two groups call the static rules directly: how a refusal becomes a patient's sentence,
 * and which consent text fits a birth date. The operations group builds a repository over a canned
 * answer, runs its actions and compares either the inputs the fake recorded or the list or error
 * that comes back.
 */
import { describe, expect, it } from 'vitest';
import { MedplumException } from '../medplum/medplum-exception';
import { FamilyException } from './family-exception';
import { FamilyRepository } from './family-repository';

/**
 * Both consent sentences are spelled out here because the repository does not export its own, so a
 * change of wording there must be repeated here.
 */
const ADULT_CONSENT =
  'This adult has agreed that I may book and manage their visits and see their records in this app.';
const CHILD_CONSENT =
  'I am the parent or legal guardian of this child and may book and manage their visits and records.';

/** A refusal with the bot's own text, or (null) a reply without one. */
function refusal(status: number, text: string | null): MedplumException {
  return text === null
    ? MedplumException.fromResponse(status, null)
    : new MedplumException(status, text, null, null, null, null, true);
}

/** A repository over a bot that answers the reply (or throws the error) and keeps the inputs it was given. */
function repositoryAnswering(answer: () => Promise<Readonly<Record<string, unknown>>>) {
  // The repository and the test share this array: each action appends its input before the answer
  // is made, so an input is kept even when the answer rejects.
  const inputs: unknown[] = [];
  const repository = new FamilyRepository((input) => {
    inputs.push(input);
    return answer();
  });
  return { repository, inputs };
}

/**
 * Midnight UTC of the day, because isAdult reads the UTC fields. Without the "Z" the text would be
 * read as local time, and east of Greenwich the UTC date would be the day before.
 */
function wallDate(text: string): Date {
  return new Date(`${text}T00:00:00Z`);
}

describe('FamilyRepository.mapError', () => {
  // Each row gives the status and text of the refusal, then the status and sentence expected. For
  // 400, 403, 404, 409, 422 and 429 the bot's text wins, trimmed, and blank text such as "   "
  // counts as none. A 412 becomes 409 and drops its text, which is technical, and 401 and 502 drop
  // theirs for the connection sentence.
  it.each([
    [400, 'Check the date of birth.', 400, 'Check the date of birth.'],
    [422, null, 422, 'This could not be saved. Please check what you entered.'],
    [409, '   ', 409, 'This could not be saved. Please check what you entered.'],
    [404, 'No such member.', 404, 'No such member.'],
    [403, null, 403, 'This family member is not available.'],
    [403, ' Not yours. ', 403, 'Not yours.'],
    [
      412,
      'Precondition failed on version 3',
      409,
      'Your family list was just changed. Please open it again.',
    ],
    [429, '', 429, 'Too many family changes. Please try again in an hour.'],
    [502, 'Bad gateway', 502, 'Could not reach the clinic. Please check your connection and try again.'],
    [
      401,
      'Your session has ended. Please sign in again.',
      401,
      'Could not reach the clinic. Please check your connection and try again.',
    ],
  ])('maps %i "%s" to %i "%s"', (status, message, answeredStatus, sentence) => {
    const mapped = FamilyRepository.mapError(refusal(status, message));
    expect(mapped).toBeInstanceOf(FamilyException);
    expect({ statusCode: mapped.statusCode, message: mapped.message }).toEqual({
      statusCode: answeredStatus,
      message: sentence,
    });
  });
});

describe('FamilyRepository.isAdult and consentFor', () => {
  // Born 2008-02-29, the 18th birthday would be 2026-02-29, which rolls over to 1 March, so 28
  // February is still too early. The malformed dates fail on a part that is not digits ("7x"), on
  // two parts, on four parts with an empty one, and on a single empty part. They are tested
  // against 2030, when a lenient reading of 2008 would already make an adult.
  it.each([
    ['2008-03-07', '2026-03-06', false],
    ['2008-03-07', '2026-03-07', true],
    ['2008-02-29', '2026-02-28', false],
    ['2008-02-29', '2026-03-01', true],
    ['2008-3-7x', '2030-01-01', false],
    ['2008-03', '2030-01-01', false],
    ['2008--03-07', '2030-01-01', false],
    ['', '2030-01-01', false],
  ])('born %s is an adult on %s: %s', (birthDate, today, adult) => {
    expect(FamilyRepository.isAdult(birthDate, wallDate(today))).toBe(adult);
    // The consent follows the same decision, so an unreadable birth date gets the guardian's
    // sentence.
    expect(FamilyRepository.consentFor(birthDate, wallDate(today))).toBe(
      adult ? ADULT_CONSENT : CHILD_CONSENT,
    );
  });

  // One second before midnight UTC it is already the next day in zones ahead of UTC. There,
  // reading local fields would turn 6 March into 7 March and make the second case an adult a day
  // early.
  it('reads today by its wall-clock (UTC) fields', () => {
    expect(FamilyRepository.isAdult('2008-03-07', new Date('2026-03-07T23:59:59Z'))).toBe(true);
    expect(FamilyRepository.isAdult('2008-03-07', new Date('2026-03-06T23:59:59Z'))).toBe(false);
  });
});

describe('FamilyRepository operations', () => {
  it('sends each action with its fields, consent always given', async () => {
    const { repository, inputs } = repositoryAnswering(() => Promise.resolve({ members: [] }));
    await repository.list();
    await repository.add({ name: 'Asha Rao', relation: 'child', gender: 'female', birthDate: '2015-01-02' });
    await repository.edit('m-1', 'Asha K Rao');
    await repository.close('DELETE');
    // The order of the calls is compared too. The consent flag comes from add itself, as the
    // member passed in has no such field. The fake takes just the input, so the options that close
    // passes are not checked here.
    expect(inputs).toEqual([
      { action: 'list' },
      {
        action: 'add',
        name: 'Asha Rao',
        relation: 'child',
        gender: 'female',
        birthDate: '2015-01-02',
        consent: true,
      },
      { action: 'edit', id: 'm-1', name: 'Asha K Rao' },
      { action: 'close', confirm: 'DELETE' },
    ]);
  });

  it('reads the members in order, skipping what is no member', async () => {
    // Of the six entries two survive: the text, the null, the entry without an id and the one with
    // an empty id are skipped. Member "b" shows the defaults: the text 'true' is not the boolean
    // true, so pending is false, and a photo that is no object leaves both photo fields null.
    const { repository } = repositoryAnswering(() =>
      Promise.resolve({
        needsClinic: 1,
        members: [
          {
            id: 'a',
            name: 'Asha',
            relation: 'sibling',
            gender: 'female',
            birthDate: '2015-01-02',
            pending: true,
            adult: false,
            photo: { contentType: 'image/png', data: 'iVBO' },
          },
          'not a member',
          null,
          { name: 'No id' },
          { id: '', name: 'Empty id' },
          { id: 'b', pending: 'true', photo: 'none' },
        ],
      }),
    );
    const { members } = await repository.list();
    // The label is a getter on the class, not a field of the member, so the comparison of fields
    // below would not cover it.
    expect(members.map((member) => member.relationLabel)).toEqual(['Brother or sister', 'Family member']);
    expect(members).toEqual([
      {
        id: 'a',
        name: 'Asha',
        relation: 'sibling',
        gender: 'female',
        birthDate: '2015-01-02',
        pending: true,
        photoContentType: 'image/png',
        photoData: 'iVBO',
      },
      {
        id: 'b',
        name: '',
        relation: 'other',
        gender: null,
        birthDate: null,
        pending: false,
        photoContentType: null,
        photoData: null,
      },
    ]);
  });

  it('answers an empty list for a reply without members', async () => {
    // A text in place of the array must give an empty list rather than an error.
    const { repository } = repositoryAnswering(() => Promise.resolve({ members: 'none' }));
    expect((await repository.list()).members).toEqual([]);
  });

  it('turns FHIR failures into family refusals and passes other failures unchanged', async () => {
    const refused = repositoryAnswering(() => Promise.reject(refusal(412, 'stale'))).repository;
    await expect(refused.edit('a', 'Asha')).rejects.toEqual(
      new FamilyException(409, 'Your family list was just changed. Please open it again.'),
    );
    // A failure that is no MedplumException must come out as the very same object, hence toBe:
    // callers can then still tell it from a refusal.
    const offline = new TypeError('fetch failed');
    const unreachable = repositoryAnswering(() => Promise.reject(offline)).repository;
    await expect(unreachable.close('DELETE')).rejects.toBe(offline);
  });
});
