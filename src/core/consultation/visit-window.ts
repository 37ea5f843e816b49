import { codeSystem } from '../config/namespace';
import { isJsonObject, textAt } from '../platform/json-fields';
import { isoUtc } from '../legacy/iso-utc';
import { ClinicTimeConverter } from '../time/clinic-time-converter';
import { UtcInstant } from '../time/utc-instant';
import { VisitMode } from './visit-mode';
import { VisitTypes } from './visit-types';

const MS_PER_MINUTE = 60_000;
const JOIN_EARLY_MS = 10 * MS_PER_MINUTE;
const JOIN_LATE_MS = 60 * MS_PER_MINUTE;
const DEFAULT_LENGTH_MS = 30 * MS_PER_MINUTE;

const VISIT_MODE_SYSTEM = codeSystem('visit-mode');
const DOCTOR_MAY_START = new Set(['booked', 'arrived', 'checked-in']);
const LEGACY_DAY = /^\d{4}-\d{2}-\d{2}$/;
const LEGACY_TIME = /^(\d{2})(\d{2})$/;

/** The Appointment-shaped object that stands for an older visit record. */
export interface LegacyAppointment {
  readonly status: string;
  readonly start?: string;
  readonly appointmentType?: {
    readonly coding: readonly { readonly system: string; readonly code: string }[];
  };
}

function instantField(appointment: unknown, field: 'start' | 'end'): Date | undefined {
  const text = isJsonObject(appointment) ? textAt(appointment, field) : null;
  return text === null ? undefined : UtcInstant.tryParse(text)?.toDate();
}

function joinOpensAt(appointment: unknown): Date | undefined {
  const start = instantField(appointment, 'start');
  return start === undefined ? undefined : new Date(start.getTime() - JOIN_EARLY_MS);
}

/** From the start minus 10 minutes to the end (or start plus 30 minutes) plus 60 minutes, both ends inclusive. */
function inJoinWindow(appointment: unknown, now: Date): boolean {
  const start = instantField(appointment, 'start');
  if (start === undefined) return false;
  const endMs = instantField(appointment, 'end')?.getTime() ?? start.getTime() + DEFAULT_LENGTH_MS;
  const nowMs = now.getTime();
  return nowMs >= start.getTime() - JOIN_EARLY_MS && nowMs <= endMs + JOIN_LATE_MS;
}

function doctorMayStart(appointment: unknown): boolean {
  const status = isJsonObject(appointment) ? textAt(appointment, 'status') : null;
  return status !== null && DOCTOR_MAY_START.has(status);
}

/** "You can join from 9:20 AM IST"; absent without a readable start. */
function joinFromLine(appointment: unknown, zone: string): string | undefined {
  const opensAt = joinOpensAt(appointment);
  if (opensAt === undefined) return undefined;
  const clock = ClinicTimeConverter.withZone(ClinicTimeConverter.formatClinicTime(opensAt, zone), zone);
  return `You can join from ${clock}`;
}

function isBeforeWindow(appointment: unknown, now: Date): boolean {
  const opensAt = joinOpensAt(appointment);
  return opensAt !== undefined && now.getTime() < opensAt.getTime();
}

function canStartVideoAt(appointment: unknown, now: Date): boolean {
  return VisitTypes.isOnline(appointment) && doctorMayStart(appointment) && inJoinWindow(appointment, now);
}

/**
 * An older visit record's fields as an Appointment, so that the rules above apply to it.
 * @param date - "yyyy-MM-dd" at the clinic
 * @param time - the clinic's time as "0930" or "09:30"
 */
function fromLegacy(
  date: string | undefined,
  status: string | undefined,
  time: string | undefined,
  zone: string,
  online: boolean,
): LegacyAppointment {
  const start = legacyStart(date, time, zone);
  return {
    status: status ?? 'booked',
    ...(start === undefined ? {} : { start: isoUtc(start) }),
    ...(online
      ? { appointmentType: { coding: [{ system: VISIT_MODE_SYSTEM, code: VisitMode.video }] } }
      : {}),
  };
}

function legacyStart(date: string | undefined, time: string | undefined, zone: string): Date | undefined {
  const digits = LEGACY_TIME.exec((time ?? '').replaceAll(':', ''));
  if (date === undefined || !LEGACY_DAY.test(date) || digits === null) return undefined;
  // Read as if in UTC, then moved by the clinic's offset: the fields are the clinic's wall clock.
  const wall = UtcInstant.tryParse(`${date}T${digits[1] ?? ''}:${digits[2] ?? ''}:00Z`);
  return wall === null ? undefined : ClinicTimeConverter.toUtcTime(wall.toDate(), zone);
}

/** When a visit's video room may be joined, in UTC. */
export const VisitWindow = { joinFromLine, isBeforeWindow, canStartVideoAt, fromLegacy } as const;
