/*
 * Pins what the profile repository sends to its bot call and what it makes of the answer. A fake
 * call records each input and then resolves or rejects as the case asks, so no server is needed.
 * Successful replies are checked down to the version id, and refusals down to the status, sentence
 * and printed form of the mapped exception.
 */
import { describe, expect, it } from 'vitest';
import { MedplumException } from '../medplum/medplum-exception';
import { ProfileException } from './profile-exception';
import { ProfileRepository } from './profile-repository';

/** A refusal with the bot's own text, or (null) a reply without one. */
function refusal(status: number, text: string | null): MedplumException {
  return text === null
    ? MedplumException.fromResponse(status, null)
    : new MedplumException(status, text, null, null, null, null, true);
}

/**
 * The returned `inputs` is the same array the fake call fills, so it must be read after the
 * operations have been awaited. An input is recorded before the answer is made, so a rejected call
 * leaves its input there too.
 */
function repositoryAnswering(answer: () => Promise<Readonly<Record<string, unknown>>>) {
  const inputs: unknown[] = [];
  const repository = new ProfileRepository((input) => {
    inputs.push(input);
    return answer();
  });
  return { repository, inputs };
}

describe('ProfileRepository.mapError', () => {
  // The bot's own text is kept for input errors, 403 and 429, where an empty or blank text counts
  // as none and gives way to the fixed sentence. For 409, 412 and 500 the text is dropped even
  // when present, and 412 is answered as 409.
  it.each([
    [400, 'Check the date of birth.', 400, 'Check the date of birth.'],
    [404, null, 404, 'This could not be saved. Please check what you entered.'],
    [422, '', 422, 'This could not be saved. Please check what you entered.'],
    [403, ' ', 403, 'This profile can be changed only in your own app.'],
    [409, 'Version conflict', 409, 'Your profile was just changed. Please open it again.'],
    [412, 'Precondition failed', 409, 'Your profile was just changed. Please open it again.'],
    [429, 'Slow down.', 429, 'Slow down.'],
    [429, null, 429, 'Too many changes. Please try again later.'],
    [500, 'Internal error', 500, 'Could not reach the clinic. Please check your connection and try again.'],
  ])('maps %i "%s" to %i "%s"', (status, message, answeredStatus, sentence) => {
    const mapped = ProfileRepository.mapError(refusal(status, message));
    expect(mapped).toBeInstanceOf(ProfileException);
    expect([mapped.statusCode, mapped.message, String(mapped)]).toEqual([
      answeredStatus,
      sentence,
      `ProfileException(${answeredStatus})`,
    ]);
  });
});

describe('ProfileRepository operations', () => {
  it('sends each action with its fields and answers the new version', async () => {
    const { repository, inputs } = repositoryAnswering(() => Promise.resolve({ versionId: '7' }));
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The awaits run one after another, so the recorded inputs come in this order. A null field is
    // left out, as `gender` in the first call, while the empty name in the second is sent, since
    // only null and undefined mean "not given".
    const versions = [
      await repository.updatePatient({ name: 'Priya S', gender: null }),
      await repository.updatePatient({ birthDate: '1990-04-12', gender: 'female', name: '' }),
      await repository.setPhoto(png),
      await repository.setPhoto(new Uint8Array([0xff, 0xd8, 0xff])),
      await repository.removePhoto(),
      await repository.setNotifications(false),
      await repository.setReminderEmail(true),
      await repository.saveDoctor('dr-a'),
      await repository.unsaveDoctor('dr-a'),
    ];
    expect(versions).toEqual(Array.from({ length: 9 }, () => '7'));
    expect(inputs).toEqual([
      { action: 'update-patient', name: 'Priya S' },
      { action: 'update-patient', name: '', birthDate: '1990-04-12', gender: 'female' },
      { action: 'set-photo', contentType: 'image/png', data: 'iVBORw0KGgo=' },
      { action: 'set-photo', contentType: 'image/jpeg', data: '/9j/' },
      { action: 'remove-photo' },
      { action: 'set-notifications', on: false },
      { action: 'set-reminder-email', on: true },
      { action: 'save-doctor', practitionerId: 'dr-a' },
      { action: 'unsave-doctor', practitionerId: 'dr-a' },
    ]);
  });

  it('encodes a photo larger than one slice of the encoder', async () => {
    const { repository, inputs } = repositoryAnswering(() => Promise.resolve({}));
    // With slices of 32,768 bytes, 100,000 bytes take four: three full ones and a last of 1,696.
    // Counting modulo 256 brings in every byte value, including those above 127.
    const bytes = Uint8Array.from({ length: 100_000 }, (_, index) => index % 256);
    await repository.setPhoto(bytes);
    const [input] = inputs;
    // Inputs are typed unknown, so the field is reached by narrowing. Without a recorded call this
    // gives null, and the comparison below fails instead of this line throwing.
    const data: unknown = typeof input === 'object' && input !== null ? Reflect.get(input, 'data') : null;
    // The platform's own decoder is the check: the encoding must come back as the very bytes.
    expect(
      typeof data === 'string' ? Uint8Array.from(atob(data), (char) => char.charCodeAt(0)) : data,
    ).toEqual(bytes);
  });

  // A missing version or one that is a number does not fail the operation: the bot has replied, so
  // the caller gets "" in place of a version.
  it.each([[{}], [{ versionId: 7 }]])('answers "" for a reply without a text version: %j', async (reply) => {
    const { repository } = repositoryAnswering(() => Promise.resolve(reply));
    expect(await repository.removePhoto()).toBe('');
  });

  it('turns FHIR failures into profile refusals and passes other failures unchanged', async () => {
    const refused = repositoryAnswering(() => Promise.reject(refusal(409, 'x'))).repository;
    await expect(refused.saveDoctor('dr-a')).rejects.toEqual(
      new ProfileException(409, 'Your profile was just changed. Please open it again.'),
    );
    // A `TypeError` is not a `MedplumException`, so `run` rethrows it. `toBe` asks for the very
    // same object, which lets callers still tell a network failure by its type.
    const offline = new TypeError('fetch failed');
    await expect(
      repositoryAnswering(() => Promise.reject(offline)).repository.setNotifications(true),
    ).rejects.toBe(offline);
  });
});
