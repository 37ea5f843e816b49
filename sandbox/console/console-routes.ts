/*
 * Turns the JSON bodies of control requests into typed calls on the clinic console. clinicCommand
 * looks an action up in a table, and the entry found reads its fields through small checking
 * helpers before it calls the console, so a malformed body is refused before the action starts.
 * The checks written here throw a SandboxControlError with status 400 and a sentence saying what
 * is wrong. Optional fields that are absent are left out of the console's input rather than passed
 * as undefined.
 */
import { base64Bytes } from '../bots/bot-kit/file-bytes';
import { flag, isBody, number, optionalText, text } from '../control/control-body';
import type { Body } from '../control/control-body';
import { SandboxControlError } from '../control/sandbox-control';
import type { Medicine } from '../seed/finished-visit-records';
import type { ClinicConsole } from './clinic-console';
import type { VisitAt } from './clinic-records';
import type { ConsoleFile } from './console-inputs';
import { FIXTURE_FILES } from './fixture-files';
import type { PushData } from './push-outbox';

/** The clinic's actions answer at "_sandbox/clinic/<action>". */
export const CLINIC_COMMAND_PREFIX = 'clinic/';

type ClinicAction = (clinic: ClinicConsole, body: Body) => unknown;

/** POST "_sandbox/clinic/<action>" with a JSON object naming the clinic by its key and the ids acted on. */
const ACTIONS: Readonly<Record<string, ClinicAction>> = {
  confirm: (clinic, body) => clinic.confirm(visitAt(body)),
  cancel: (clinic, body) =>
    clinic.cancel({
      ...visitAt(body),
      by: oneOf(body, 'by', ['clinic', 'doctor']),
      reason: text(body, 'reason'),
    }),
  move: (clinic, body) =>
    clinic.move({ ...visitAt(body), date: text(body, 'date'), time: text(body, 'time') }),
  away: (clinic, body) =>
    clinic.away({
      clinic: text(body, 'clinic'),
      doctor: text(body, 'doctor'),
      day: text(body, 'day'),
      on: flag(body, 'on'),
    }),
  'check-in': (clinic, body) => clinic.checkIn(visitAt(body)),
  'no-show': (clinic, body) => clinic.noShow(visitAt(body)),
  ring: (clinic, body) => clinic.ring(visitAt(body)),
  'end-ring': (clinic, body) => clinic.endRing(visitAt(body)),
  // An absent text stays absent, while a present one may be blank but must be a string. Text,
  // document and file may all be missing as far as this entry is concerned; it does not demand one
  // of them.
  message: (clinic, body) => {
    const file = optionalFile(body);
    const documentId = optionalText(body, 'documentId');
    const messageText = body['text'] === undefined ? undefined : stringAt(body, 'text');
    return clinic.message({
      ...visitAt(body),
      as: oneOf(body, 'as', ['doctor', 'clinic']),
      ...(messageText === undefined ? {} : { text: messageText }),
      ...(documentId === undefined ? {} : { documentId }),
      ...(file === undefined ? {} : { file }),
    });
  },
  // Absent and empty differ here: diagnoses may be sent as an empty list and reach the console as
  // such, whereas an empty medicines list is refused, so a visit finished without naming medicines
  // leaves the key out.
  finish: (clinic, body) => {
    const notes = optionalText(body, 'notes');
    return clinic.finish({
      ...visitAt(body),
      ...(body['diagnoses'] === undefined ? {} : { diagnoses: texts(body, 'diagnoses') }),
      ...(notes === undefined ? {} : { notes }),
      ...(body['medicines'] === undefined ? {} : { medicines: medicines(body) }),
    });
  },
  'add-document': (clinic, body) => {
    const visit = optionalText(body, 'visit');
    const patient = optionalText(body, 'patient');
    const file = optionalFile(body);
    // optionalFile answers undefined when neither source is named, which a message may do but a
    // document may not.
    if (file === undefined) throw new SandboxControlError('A document needs data or a fixture.', 400);
    return clinic.addDocument({
      clinic: text(body, 'clinic'),
      ...(visit === undefined ? {} : { visit }),
      ...(patient === undefined ? {} : { patient }),
      kind: oneOf(body, 'kind', ['prescription', 'report']),
      file,
    });
  },
  'confirm-member': (clinic, body) => clinic.confirmMember(text(body, 'clinic'), text(body, 'member')),
  push: (clinic, body) => clinic.push(text(body, 'clinic'), text(body, 'to'), pushData(body)),
  state: (clinic, body) => clinic.state(text(body, 'clinic')),
  'sent-pushes': (clinic) => ({ pushes: clinic.outbox.sent }),
};

/**
 * Derived from the table, so a new action is listed without a second edit: check-in becomes
 * clinic/check-in.
 */
export const CLINIC_COMMAND_NAMES: readonly string[] = Object.keys(ACTIONS).map(
  (action) => `${CLINIC_COMMAND_PREFIX}${action}`,
);

/** The clinic action of that name, bound to the console; none for an unknown name. */
export function clinicCommand(clinic: ClinicConsole, action: string): ((body: Body) => unknown) | undefined {
  // The own-property check keeps inherited names such as toString from being taken for actions.
  const run = Object.hasOwn(ACTIONS, action) ? ACTIONS[action] : undefined;
  return run && ((body) => run(clinic, body));
}

function visitAt(body: Body): VisitAt {
  return { clinic: text(body, 'clinic'), visit: text(body, 'visit') };
}

/**
 * Compares strictly and returns the matching candidate rather than the raw value, which gives the
 * result its narrow type without a cast. For the key by, a value of "patient" fails with: by must
 * be "clinic" or "doctor".
 */
function oneOf<T extends string>(body: Body, key: string, values: readonly T[]): T {
  const value = body[key];
  const found = values.find((candidate) => candidate === value);
  if (found === undefined) {
    throw new SandboxControlError(
      `${key} must be ${values.map((candidate) => `"${candidate}"`).join(' or ')}`,
      400,
    );
  }
  return found;
}

/** A text that may be blank: the console checks message texts as the chat does. */
function stringAt(body: Body, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new SandboxControlError(`${key} must be a text`, 400);
  return value;
}

function texts(body: Body, key: string): string[] {
  const value = body[key];
  // An empty list passes, because the test holds for no items; a blank item or a number refuses
  // the whole list.
  if (
    !Array.isArray(value) ||
    !value.every((item): item is string => typeof item === 'string' && item !== '')
  ) {
    throw new SandboxControlError(`${key} must be a list of texts`, 400);
  }
  return value;
}

/** {"title", "contentType", "data" (Base64)} or {"title", "fixture"}: the fixture brings its own type. */
function optionalFile(body: Body): ConsoleFile | undefined {
  const fixtureName = optionalText(body, 'fixture');
  const data = optionalText(body, 'data');
  if (fixtureName === undefined && data === undefined) return undefined;
  const title = text(body, 'title');
  // When both fixture and data are sent, the fixture is used and data is ignored.
  if (fixtureName !== undefined) {
    const fixture = Object.hasOwn(FIXTURE_FILES, fixtureName) ? FIXTURE_FILES[fixtureName] : undefined;
    if (fixture === undefined) {
      throw new SandboxControlError(`fixture must be one of ${Object.keys(FIXTURE_FILES).join(', ')}`, 400);
    }
    // A contentType in the body overrides the fixture's own: pdf alone is stored as
    // application/pdf, but with contentType text/plain the same bytes carry that type.
    return {
      title,
      contentType: optionalText(body, 'contentType') ?? fixture.contentType,
      bytes: fixture.bytes,
    };
  }
  // Only data can be the source at this point, and contentType becomes required because nothing
  // else tells the type of the bytes.
  const bytes = base64Bytes(data ?? '');
  if (bytes === undefined || bytes.length === 0) throw new SandboxControlError('data must be Base64', 400);
  return { title, contentType: text(body, 'contentType'), bytes };
}

function medicines(body: Body): Medicine[] {
  const list = body['medicines'];
  if (!Array.isArray(list) || list.length === 0) {
    throw new SandboxControlError('medicines must be a list of medicines', 400);
  }
  return list.map((item: unknown): Medicine => {
    if (!isBody(item)) throw new SandboxControlError('Each medicine must be a JSON object', 400);
    const quantity = number(item, 'quantity');
    // Zero is accepted; 1.5 and -1 are refused.
    if (!Number.isInteger(quantity) || quantity < 0) {
      throw new SandboxControlError('quantity must be a whole number', 400);
    }
    return {
      title: text(item, 'title'),
      dosageText: text(item, 'dosageText'),
      timing: text(item, 'timing'),
      meal: oneOf(item, 'meal', ['Before meal', 'After meal']),
      instruction: text(item, 'instruction'),
      quantity,
    };
  });
}

function pushData(body: Body): PushData {
  const data = body['data'];
  if (!isBody(data) || !Object.values(data).every((value) => typeof value === 'string')) {
    throw new SandboxControlError('data must be a JSON object of texts', 400);
  }
  const texts: Record<string, string> = {};
  // The repeated string test narrows each value for the compiler, since the check above does not
  // narrow entries read anew.
  for (const [key, value] of Object.entries(data)) if (typeof value === 'string') texts[key] = value;
  return texts;
}
