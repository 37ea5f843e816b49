import type { Appointment, CodeableConcept, Observation } from '@medplum/fhirtypes';
import { isObservation } from '../../core/medplum/fhir-resource-guards';
import type { MedplumClient } from '../../core/medplum/medplum-client';

/** The chief complaint, which the booking-rules bot keeps as an Observation on the visit. */
const CHIEF_COMPLAINT_CODE = 'http://loinc.org|8661-1';
const IDS_PER_SEARCH = 40;
const APPOINTMENT_PREFIX = 'Appointment/';

/** An Observation search: takes the query, answers the found resources. */
export type ObservationSearch = (query: Readonly<Record<string, string>>) => Promise<readonly Observation[]>;

/** What a reason is copied into: a visit with its id and its own reasons. */
interface Visit {
  readonly id?: string;
  readonly reasonCode?: readonly CodeableConcept[];
}

interface Reason {
  readonly issued: string;
  readonly text: string;
}

/** The ids of the visits that have no reason of their own, each once. */
function idsWithoutReason(appointments: readonly Visit[]): string[] {
  return [
    ...new Set(
      appointments.flatMap(({ id, reasonCode }) =>
        id !== undefined && (reasonCode ?? []).length === 0 ? [id] : [],
      ),
    ),
  ];
}

/**
 * The visits with the reason the patient gave copied into those without a "reasonCode" of their own: the text of
 * the newest chief-complaint Observation on each. Best effort: when a search fails, the visits come back as given.
 * @param search - runs one Observation search
 */
export async function withVisitReasons<T extends Visit>(
  appointments: readonly T[],
  search: ObservationSearch,
): Promise<readonly T[]> {
  const ids = idsWithoutReason(appointments);
  if (ids.length === 0) return appointments;
  const found: Observation[] = [];
  try {
    for (let from = 0; from < ids.length; from += IDS_PER_SEARCH) {
      const chunk = ids.slice(from, from + IDS_PER_SEARCH);
      const observations = await search({
        code: CHIEF_COMPLAINT_CODE,
        focus: chunk.map((id) => APPOINTMENT_PREFIX + id).join(','),
        _count: '100',
      });
      found.push(...observations);
    }
  } catch {
    return appointments;
  }
  // The search asked for chief complaints only.
  return reasonsCopied(appointments, found);
}

/**
 * The visits with the reasons of Observations already at hand (such as those a visit search included): of them
 * only the chief complaints count, as in `withVisitReasons`.
 */
export function withReasonsOf<T extends Visit>(
  appointments: readonly T[],
  observations: readonly Observation[],
): readonly T[] {
  return reasonsCopied(appointments, observations.filter(isChiefComplaint));
}

function reasonsCopied<T extends Visit>(
  appointments: readonly T[],
  complaints: readonly Observation[],
): readonly T[] {
  const asked = new Set(idsWithoutReason(appointments));
  if (asked.size === 0) return appointments;
  const reasons = new Map<string, Reason>();
  for (const observation of complaints) keepNewest(reasons, observation);
  return appointments.map((appointment) => {
    const id = appointment.id;
    const reason = id !== undefined && asked.has(id) ? reasons.get(id) : undefined;
    return reason === undefined ? appointment : { ...appointment, reasonCode: [{ text: reason.text }] };
  });
}

/** `withVisitReasons` with the Observation search of a FHIR client. */
export function withVisitReasonsFrom(
  client: MedplumClient,
  appointments: readonly Appointment[],
  signal?: AbortSignal,
): Promise<readonly Appointment[]> {
  return withVisitReasons(appointments, async (query) =>
    (await client.search('Observation', query, { signal })).resourcesOf(isObservation),
  );
}

function isChiefComplaint(observation: Observation): boolean {
  return (observation.code.coding ?? []).some(
    ({ system, code }) => `${system ?? ''}|${code ?? ''}` === CHIEF_COMPLAINT_CODE,
  );
}

/** On equal issue times the first Observation found stays. */
function keepNewest(reasons: Map<string, Reason>, observation: Observation): void {
  const text = observation.valueString?.trim() ?? '';
  if (text === '') return;
  const issued = observation.issued ?? '';
  for (const { reference } of observation.focus ?? []) {
    if (reference?.startsWith(APPOINTMENT_PREFIX) !== true) continue;
    const id = reference.slice(APPOINTMENT_PREFIX.length);
    const kept = reasons.get(id);
    if (kept === undefined || issued > kept.issued) reasons.set(id, { issued, text });
  }
}
