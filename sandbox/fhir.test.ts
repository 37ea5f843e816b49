/*
 * Sends HTTP requests to the sandbox's FHIR endpoint and checks searches, paging, access and
 * refusals. Three patients sign in once before the tests, two in one clinic and one in the other,
 * and their tokens decide what each request may see. Expected results are built from the seed
 * data, so the tests follow the seed when it changes. Search answers are compared as keys such as
 * "match Patient/<id>", which hold an entry's search mode and its reference.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_NAMESPACE_BASE } from './server';
import { SEED } from './seed/seed';
import { chatSeedVisitId } from './seed/chat-seed';
import { consultationScheduleId, roleId } from './seed/seed-resources';
import { at, bearer, call, entryKeys, postJson, textAt, useSandbox } from './test-support';

const sandbox = useSandbox();
const { sunrise, lotus } = SEED.clinics;
const ROLE_SYSTEM = 'http://terminology.hl7.org/CodeSystem/practitioner-role';
/**
 * Must equal the identifier system that operatorUrls builds from the same namespace base, or the
 * schedule search finds nothing.
 */
const SERVICE_KEY = `${DEFAULT_NAMESPACE_BASE}/fhir/identifier/service-key`;

/**
 * Filled by beforeAll, so the values are still empty while the test tables are built. A table must
 * therefore name a patient, as the access table does, and look the token up inside the test.
 */
const tokens = { priya: '', rohan: '', lotusPriya: '' };

beforeAll(async () => {
  const { control } = sandbox();
  const signIn = async (projectId: string, patientId: string): Promise<string> =>
    (await control.signIn({ projectId, patientId })).access_token;
  tokens.priya = await signIn(sunrise.projectId, sunrise.patients.priya.id);
  tokens.rohan = await signIn(sunrise.projectId, sunrise.patients.rohan.id);
  tokens.lotusPriya = await signIn(lotus.projectId, lotus.patients.priya.id);
});

/**
 * The default token is evaluated on each call, after the sign-ins have filled it in.
 */
function fhir(path: string, token = tokens.priya) {
  return call(`${sandbox().url}fhir/R4/${path}`, bearer(token));
}

/**
 * The address is taken from the resource's own type, so path and body agree and a refusal comes
 * from the later checks, not from a type mismatch.
 */
function create(resource: unknown, token = tokens.priya) {
  const type = textAt(resource, 'resourceType');
  return postJson(`${sandbox().url}fhir/R4/${type}`, resource, {
    authorization: `Bearer ${token}`,
    'content-type': 'application/fhir+json',
  });
}

function observation(subjectId: string) {
  return {
    resourceType: 'Observation',
    status: 'final',
    code: { text: 'Body temperature' },
    subject: { reference: `Patient/${subjectId}` },
    valueString: '37.2 C',
  };
}

describe('doctor searches', () => {
  it('answers the doctors roles with their practitioners included', async () => {
    const answer = await fhir(
      `PractitionerRole?role=${ROLE_SYSTEM}|doctor&active=true&_include=PractitionerRole:practitioner&_count=100`,
    );
    const doctors = Object.values(sunrise.doctors);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/fhir\+json/);
    // The order matters: all matches come first, then the included practitioners, both in the
    // seed's order of doctors.
    expect(entryKeys(answer.body)).toEqual([
      ...doctors.map((doctor) => `match PractitionerRole/${roleId(doctor)}`),
      ...doctors.map((doctor) => `include Practitioner/${doctor.id}`),
    ]);
    // The total counts the matches alone. The included practitioners double the number of entries
    // but do not add to it.
    expect(at(answer.body, 'total')).toBe(doctors.length);
  });

  it('finds the consultation schedules by identifier', async () => {
    const answer = await fhir(`Schedule?identifier=${SERVICE_KEY}|consultation&active=true&_count=100`);
    expect(entryKeys(answer.body)).toEqual(
      Object.values(sunrise.doctors).map((doctor) => `match Schedule/${consultationScheduleId(doctor)}`),
    );
  });

  // Each query must find exactly one resource. The phone number is encoded because a bare "+" in a
  // query string is read as a space. "kulk" shows that a string search matches the start of a name
  // and ignores case.
  it.each([
    [
      'a Devanagari given name',
      `Practitioner?name=${encodeURIComponent('राजेश')}`,
      'Practitioner/sunrise-dr-joshi',
    ],
    ['a family name prefix', 'Practitioner?family=kulk', 'Practitioner/sunrise-dr-kulkarni'],
    [
      'a speciality code',
      `PractitionerRole?specialty=${DEFAULT_NAMESPACE_BASE}/fhir/CodeSystem/specialty|cardiology`,
      'PractitionerRole/sunrise-dr-deshpande-role',
    ],
    ['a city', 'Location?address-city=Pune', 'Location/sunrise-location'],
    ['a phone number', `Patient?phone=${encodeURIComponent('+919876543210')}`, 'Patient/sunrise-priya'],
  ])('finds by %s', async (_name, query, found) => {
    expect(entryKeys((await fhir(query)).body)).toEqual([`match ${found}`]);
  });

  it('pages with _count and _offset', async () => {
    const answer = await fhir('Practitioner?_count=2&_offset=1');
    expect(entryKeys(answer.body)).toHaveLength(2);
    // The total is that of the whole search, not of the page, so it stays at the number of doctors
    // although two entries are returned.
    expect(at(answer.body, 'total')).toBe(Object.keys(sunrise.doctors).length);
  });

  // A parameter the search cannot handle is refused and not ignored; ignoring it would return a
  // wider result than the client asked for.
  it.each([
    ['an unknown parameter', 'Practitioner?specialism=x'],
    ['a chained parameter', 'PractitionerRole?practitioner.name=Meera'],
    ['a bad _count', 'Practitioner?_count=many'],
    ['an _include of a non-reference parameter', 'PractitionerRole?_include=PractitionerRole:active'],
    ['a _revinclude of a non-reference parameter', 'Appointment?_revinclude=Observation:status'],
  ])('refuses %s with 400', async (_name, query) => {
    const answer = await fhir(query);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ resourceType: 'OperationOutcome', issue: [{ severity: 'error' }] });
  });
});

describe('visit searches', () => {
  it('includes the Observations on the visits found, as their own search finds them', async () => {
    const patient = `Patient/${sunrise.patients.priya.id}`;
    const visits = await fhir(`Appointment?patient=${patient}&_revinclude=Observation:focus&_count=100`);
    const keys = entryKeys(visits.body);
    const matches = keys.filter((key) => key.startsWith('match Appointment/'));
    // Strips the mode from each key, so "match Appointment/a" becomes "Appointment/a". The
    // comma-separated list then asks for Observations on any of these visits.
    const focus = matches.map((key) => key.slice('match '.length)).join(',');
    const observations = entryKeys((await fhir(`Observation?focus=${focus}&_count=100`)).body);
    // Without this check the comparison below would also pass if neither search found an
    // Observation.
    expect(observations.length).toBeGreaterThan(0);
    expect(keys).toEqual([...matches, ...observations.map((key) => key.replace(/^match /, 'include '))]);
  });
});

describe('access', () => {
  // An undefined token sends no authorization header at all, which must be answered just like a
  // token nobody was given.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('refuses a request with %s as 401 login', async (_name, token) => {
    const answer = await call(
      `${sandbox().url}fhir/R4/Practitioner`,
      token === undefined ? {} : bearer(token),
    );
    expect(answer.status).toBe(401);
    expect(answer.body).toMatchObject({ resourceType: 'OperationOutcome', issue: [{ code: 'login' }] });
  });

  it('keeps a token in its own clinic', async () => {
    // The doctor exists, but in the other clinic's project, so this token gets 404. The next line
    // shows that the id itself is valid.
    expect((await fhir(`Practitioner/${lotus.doctors.rao.id}`)).status).toBe(404);
    expect((await fhir(`Practitioner/${lotus.doctors.rao.id}`, tokens.lotusPriya)).status).toBe(200);
    expect(entryKeys((await fhir('Location', tokens.lotusPriya)).body)).toEqual([
      `match Location/${lotus.location.id}`,
    ]);
  });

  it.each([
    ['own record', 'priya', sunrise.patients.priya.id, 200],
    ['family member', 'priya', sunrise.patients.kabir.id, 200],
    ['another patient', 'priya', sunrise.patients.rohan.id, 404],
    ['account holder of another family', 'rohan', sunrise.patients.priya.id, 404],
  ] as const)('reads the %s as %s: %i', async (_name, who, patientId, status) => {
    // Hidden records answer 404 and not 403, so a reader cannot tell them from records that do not
    // exist.
    expect((await fhir(`Patient/${patientId}`, tokens[who])).status).toBe(status);
  });

  it('filters searches to the patient and the family', async () => {
    expect(entryKeys((await fhir('Patient')).body)).toEqual([
      `match Patient/${sunrise.patients.priya.id}`,
      `match Patient/${sunrise.patients.kabir.id}`,
    ]);
    expect(entryKeys((await fhir('Patient', tokens.rohan)).body)).toEqual([
      `match Patient/${sunrise.patients.rohan.id}`,
    ]);
  });

  it('leaves other patients records out of searches and their totals', async () => {
    const answer = await fhir('Appointment?_count=100');
    expect(entryKeys(answer.body)).toContain(`match Appointment/${chatSeedVisitId(sunrise, 'followUp')}`);
    expect(entryKeys(answer.body)).not.toContain(`match Appointment/${chatSeedVisitId(sunrise, 'rohan')}`);
    // The visits fit on one page of 100, so the total must equal the entries listed. A total taken
    // before the patient filter would be larger and give away that other records exist.
    expect(at(answer.body, 'total')).toBe(entryKeys(answer.body).length);
  });

  // The 400 rows also show the order of the checks. The Observation with a colour is about the
  // caller, which alone would be refused with 403, but the body is validated before access is
  // judged, so the answer is 400.
  it.each([
    ['a record of another patient', observation(sunrise.patients.rohan.id), 403],
    ['a record of the patient, which only bots write', observation(sunrise.patients.priya.id), 403],
    [
      "a message in a doctor's name",
      {
        resourceType: 'Communication',
        status: 'completed',
        subject: { reference: `Patient/${sunrise.patients.priya.id}` },
        sender: { reference: `Practitioner/${sunrise.doctors.kulkarni.id}` },
        payload: [{ contentString: 'Please stop your medicine.' }],
      },
      403,
    ],
    ['a Practitioner', { resourceType: 'Practitioner', name: [{ family: 'Fake' }] }, 403],
    ['a Patient', { resourceType: 'Patient', name: [{ family: 'Sharma' }] }, 403],
    ['an invalid resource', { ...observation(sunrise.patients.priya.id), colour: 'blue' }, 400],
    ['a resource without its required fields', { resourceType: 'Observation', status: 'final' }, 400],
  ])('refuses to create %s', async (_name, resource, status) => {
    const answer = await create(resource);
    expect(answer.status).toBe(status);
    expect(at(answer.body, 'resourceType')).toBe('OperationOutcome');
  });

  it('refuses deletes, which the app never sends', async () => {
    const answer = await call(`${sandbox().url}fhir/R4/Practitioner/${sunrise.doctors.joshi.id}`, {
      method: 'DELETE',
      ...bearer(tokens.priya),
    });
    expect(answer.status).toBe(405);
    // Reads the doctor again to show that the refused delete changed nothing.
    expect((await fhir(`Practitioner/${sunrise.doctors.joshi.id}`)).status).toBe(200);
  });
});
