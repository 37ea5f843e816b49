import { fieldOf, objectsAt, textAt } from '../../core/platform/json-fields';
import type { JsonObject } from '../../core/platform/json-fields';
import type { MedplumClient } from '../../core/medplum/medplum-client';

/** The chief complaint, which the booking-rules bot keeps as an Observation on the visit. */
const CHIEF_COMPLAINT_CODE = 'http://loinc.org|8661-1';
const IDS_PER_SEARCH = 40;
const APPOINTMENT_PREFIX = 'Appointment/';

/** An Observation search: takes the query, answers the found resources. */
export type ObservationSearch = (query: Readonly<Record<string, string>>) => Promise<readonly JsonObject[]>;

interface Reason {
  readonly issued: string;
  readonly text: string;
}

/**
 * The visits with the reason the patient gave copied into those without a "reasonCode" of their own: the text of
 * the newest chief-complaint Observation on each. Best effort: when a search fails, the visits come back as given.
 * @param search - runs one Observation search
 */
export async function withVisitReasons(
  appointments: readonly JsonObject[],
  search: ObservationSearch,
): Promise<readonly JsonObject[]> {
  const ids = [
    ...new Set(
      appointments.flatMap((appointment) => {
        const id = textAt(appointment, 'id');
        return id !== null && !hasReasonCode(appointment) ? [id] : [];
      }),
    ),
  ];
  if (ids.length === 0) return appointments;
  const reasons = new Map<string, Reason>();
  try {
    for (let from = 0; from < ids.length; from += IDS_PER_SEARCH) {
      const chunk = ids.slice(from, from + IDS_PER_SEARCH);
      const observations = await search({
        code: CHIEF_COMPLAINT_CODE,
        focus: chunk.map((id) => APPOINTMENT_PREFIX + id).join(','),
        _count: '100',
      });
      for (const observation of observations) keepNewest(reasons, observation);
    }
  } catch {
    return appointments;
  }
  const asked = new Set(ids);
  return appointments.map((appointment) => {
    const id = textAt(appointment, 'id');
    const reason = id !== null && asked.has(id) ? reasons.get(id) : undefined;
    return reason === undefined ? appointment : { ...appointment, reasonCode: [{ text: reason.text }] };
  });
}

/** `withVisitReasons` with the Observation search of a FHIR client. */
export function withVisitReasonsFrom(
  client: MedplumClient,
  appointments: readonly JsonObject[],
): Promise<readonly JsonObject[]> {
  return withVisitReasons(
    appointments,
    async (query) => (await client.search('Observation', query)).resources,
  );
}

function hasReasonCode(appointment: JsonObject): boolean {
  const codes = fieldOf(appointment, 'reasonCode');
  return Array.isArray(codes) && codes.length > 0;
}

/** On equal issue times the first Observation found stays. */
function keepNewest(reasons: Map<string, Reason>, observation: JsonObject): void {
  const text = textAt(observation, 'valueString')?.trim() ?? '';
  if (text === '') return;
  const issued = textAt(observation, 'issued') ?? '';
  for (const focus of objectsAt(observation, 'focus')) {
    const reference = textAt(focus, 'reference');
    if (reference === null || !reference.startsWith(APPOINTMENT_PREFIX)) continue;
    const id = reference.slice(APPOINTMENT_PREFIX.length);
    const kept = reasons.get(id);
    if (kept === undefined || issued > kept.issued) reasons.set(id, { issued, text });
  }
}
