/*
 * Serves doctor searches, filter choices and lookups by clinic code or doctor key. The router
 * settles the path first and the method second, then a handler reads the directory as of `now` and
 * sends out only the `json` part of its entries. Search and both lookups pass on the directory's
 * `stale` flag; the filter reply does not carry it.
 */
import { postedJsonObject } from '../account/account-replies';
import { jsonReply } from '../http/sandbox-exchange';
import type { SandboxReply, SandboxRequest } from '../http/sandbox-exchange';
import { readDirectoryQuery, searchPage } from './directory-search';
import type { DirectoryEntry, DoctorDirectory } from './doctor-directory';

/**
 * Checked before the directory is read, so a malformed code gets its 404 without that work.
 */
const CLINIC_CODE = /^[ABCDEFGHJKMNPQRSTUVWXYZ23456789]{8}$/;
/**
 * Must fit what `doctorKeyOf` produces, the first 32 lower-case hex digits of a SHA-256 digest. If
 * the length there changes and this does not, every lookup by key ends in 404.
 */
const DOCTOR_KEY = /^[0-9a-f]{32}$/;

/**
 * The doctor directory below the onboarding base: POST "doctors", GET "doctor-filters",
 * "clinic-doctors/<code>" and "doctors/<key>"; undefined for a path that is none of them.
 * @param path - the request path relative to the onboarding base
 */
export async function routeDirectory(
  path: string,
  request: SandboxRequest,
  directory: DoctorDirectory,
  now: Date,
): Promise<SandboxReply | undefined> {
  if (path === 'doctors') {
    return request.method === 'POST' ? search(request, directory, now) : wrongMethod('POST');
  }
  // The segment may be empty: "clinic-doctors/" still matches and gets a 404 from its handler. A
  // deeper path such as "doctors/a/b" matches neither pattern and is left to the caller.
  const clinicCode = /^clinic-doctors\/([^/]*)$/u.exec(path)?.[1];
  const doctorKey = /^doctors\/([^/]*)$/u.exec(path)?.[1];
  // Compares with undefined because an empty segment is falsy yet still a match. Coming before the
  // method check, this keeps the 405 for paths that are served here.
  if (path !== 'doctor-filters' && clinicCode === undefined && doctorKey === undefined) return undefined;
  if (request.method !== 'GET') return wrongMethod('GET');
  if (clinicCode !== undefined) return clinicDoctors(clinicCode, directory, now);
  if (doctorKey !== undefined) return doctor(doctorKey, directory, now);
  return filters(await directory.entries(now));
}

async function search(request: SandboxRequest, directory: DoctorDirectory, now: Date): Promise<SandboxReply> {
  const posted = postedJsonObject(request);
  if ('refusal' in posted) return posted.refusal;
  const query = readDirectoryQuery(posted.body);
  // Tells the two results apart by the `field` property, so a valid query must never gain a
  // property of that name.
  if ('field' in query)
    return jsonReply(400, { error: 'invalid', message: query.message, field: query.field });
  const page = searchPage(await directory.entries(now), query);
  return jsonReply(200, {
    doctors: page.doctors.map((entry) => entry.json),
    page: query.page,
    hasMore: page.hasMore,
    stale: directory.stale,
  });
}

/** The specialities and cities that the listed doctors have, each once, in alphabetical order. */
function filters(entries: readonly DirectoryEntry[]): SandboxReply {
  // Uses the directory's labels, not the clinics' own wording, so a choice sent back as a filter
  // equals the listed text.
  const specialities = distinctSorted(entries.map((entry) => entry.json.speciality));
  const cities = distinctSorted(entries.map((entry) => entry.json.city));
  return jsonReply(200, { specialities: specialities.map((label) => ({ label })), cities });
}

async function clinicDoctors(code: string, directory: DoctorDirectory, now: Date): Promise<SandboxReply> {
  const entries = CLINIC_CODE.test(code) ? await directory.entries(now) : [];
  // Clinics are known here only through their doctors. One with no listed doctor, for example
  // because it is not ready, is therefore not found even though its code is real.
  const clinic = entries.find((entry) => entry.clinic.code === code)?.clinic;
  if (clinic === undefined) return notFound('No clinic of the directory has this code.');
  return jsonReply(200, {
    clinic: { key: clinic.key, name: clinic.name, city: clinic.city, code: clinic.code },
    doctors: entries.filter((entry) => entry.clinic === clinic).map((entry) => entry.json),
    stale: directory.stale,
  });
}

async function doctor(doctorKey: string, directory: DoctorDirectory, now: Date): Promise<SandboxReply> {
  const entry = DOCTOR_KEY.test(doctorKey) ? await directory.byKey(doctorKey, now) : undefined;
  if (entry === undefined) return notFound('No doctor of the directory has this key.');
  return jsonReply(200, { doctor: entry.json, stale: directory.stale });
}

/**
 * Blank texts are dropped, so a doctor without a speciality adds no empty choice. Only identical
 * texts merge, and the fixed "en" locale keeps the order independent of the machine's settings.
 */
function distinctSorted(texts: readonly string[]): string[] {
  return [...new Set(texts.filter((text) => text !== ''))].sort((a, b) => a.localeCompare(b, 'en'));
}

function notFound(message: string): SandboxReply {
  return jsonReply(404, { error: 'not-found', message });
}

function wrongMethod(method: 'GET' | 'POST'): SandboxReply {
  return jsonReply(405, { error: 'method-not-allowed', message: `Use ${method}.` });
}
