/*
 * Reads single fields of a booking request and turns them into checked values. A value of the
 * wrong form throws an input error that names the field, so the actions never work with a
 * half-read request.
 */
import { invalidInput } from '../bot-kit/bot-input';
import type { BotInput } from '../bot-kit/bot-input';
import { isFhirId } from '../bot-kit/stored-resource';
import { visitModeOf } from './visit-mode';
import type { VisitMode } from './visit-mode';

/**
 * The zone is required because JavaScript reads a date-time without one in the machine's local
 * time.
 */
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,9})?(Z|[+-]\d{2}:\d{2})$/;

/** An ISO-8601 date-time with its zone, such as "2026-03-07T04:30:00.000Z". */
export function instantAt(input: BotInput, key: string): Date {
  const refusal = `"${key}" must be a date-time with its zone.`;
  const text = input.text(key, refusal);
  // The pattern checks only the form. "2026-13-01T00:00:00Z" matches it but parses to NaN, and the
  // next line refuses it.
  const time = INSTANT.test(text) ? Date.parse(text) : Number.NaN;
  if (Number.isNaN(time)) throw invalidInput(refusal);
  return new Date(time);
}

/** The id of a "<type>/<id>" reference. */
export function referenceAt(input: BotInput, key: string, type: string): string {
  const refusal = `"${key}" must be a reference "${type}/<id>".`;
  const text = input.text(key, refusal);
  // The extra 1 drops the slash: for the type "Patient", "Patient/abc" gives "abc".
  const id = text.startsWith(`${type}/`) ? text.slice(type.length + 1) : '';
  if (!isFhirId(id)) throw invalidInput(refusal);
  return id;
}

export function idAt(input: BotInput, key: string): string {
  const refusal = `"${key}" must be a FHIR id.`;
  const id = input.text(key, refusal);
  if (!isFhirId(id)) throw invalidInput(refusal);
  return id;
}

export function visitModeAt(input: BotInput): VisitMode {
  const mode = visitModeOf(input.value('visitMode'));
  if (mode === undefined) throw invalidInput('"visitMode" must be "video" or "in-person".');
  return mode;
}
