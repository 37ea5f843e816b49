// The wire form of the client's requests, and replies the sandbox never sends (it always names its charset),
// seen by a bare HTTP server that records each request as it arrived, before any decoding of the path.
import { createServer } from 'node:http';
import type { IncomingHttpHeaders, Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../src/platform/storage/memory-secure-store';
import { AuthTokens } from '../src/core/auth/auth-tokens';
import { SecureAuthStore } from '../src/core/auth/secure-auth-store';
import { MedplumConfig } from '../src/core/config/medplum-config';
import { UtcInstant } from '../src/core/time/utc-instant';
import { isPatient } from '../src/core/medplum/fhir-resource-guards';
import { MedplumClient } from '../src/core/medplum/medplum-client';
import { MedplumSession } from '../src/core/medplum/medplum-session';
import { ServerClock } from '../src/core/time/server-clock';
import { TransportError } from '../src/core/platform/resilient-http-client';

const CLIENT_ID = 'client-1';
const BOT = 'https://ns.pellora.in/fhir/bot|booking-rules';
const CAPTIVE_PORTAL_PAGE = '<html><body>Sign in to the station Wi-Fi</body></html>';
const ACCESS_TOKEN = 'access-1';

/**
 * One request as the server got it. The url is the raw request target, with its percent-encoding
 * intact, which is what lets a test tell "%2F" from "/".
 */
interface Recorded {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

/**
 * What the server sends next. The body is bytes rather than text, so that the test and not the
 * server decides the encoding.
 */
interface Reply {
  readonly contentType: string;
  readonly body: Uint8Array;
  /** The "date" header; the server's own clock unless given. */
  readonly date?: string;
}

let server: Server;
let baseUrl: string;
/**
 * Both this list and nextReply start fresh before each test. A reply stays in force for every
 * request until the test sets another.
 */
let recorded: Recorded[];
let nextReply: Reply;

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // The request is recorded before the reply goes out, so a test that has awaited the client's
      // call can rely on finding it.
      recorded.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // The status is 200 in every case, so any failure a test sees here comes from the content of
      // the reply. Without a given date, Node adds its own "date" header.
      response.writeHead(200, {
        'content-type': nextReply.contentType,
        ...(nextReply.date === undefined ? {} : { date: nextReply.date }),
      });
      response.end(nextReply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  // A TCP server answers an object here; the check narrows the type and stops the run early if it
  // does not.
  if (address === null || typeof address === 'string') throw new Error('no port');
  baseUrl = `http://127.0.0.1:${address.port}/`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  recorded = [];
  // An empty JSON object is the least the client accepts as a reply, so tests that look only at
  // the request need not set one.
  nextReply = { contentType: 'application/fhir+json', body: new TextEncoder().encode('{}') };
});

/**
 * Builds a client on its own in-memory store, so no sign-in carries over between tests. The tokens
 * are saved before the session is made, issued now with an hour to live. The default base is read
 * at each call, after beforeAll has set it.
 */
async function signedInClient(base = baseUrl, serverClock = new ServerClock()): Promise<MedplumClient> {
  const secureStore = new MemorySecureStore();
  const authStore = new SecureAuthStore(secureStore);
  await authStore.saveTokens(
    new AuthTokens({
      accessToken: ACCESS_TOKEN,
      refreshToken: 'refresh-1',
      expiresIn: 3600,
      tokenType: 'Bearer',
      profileType: 'Patient',
      profileId: 'p1',
      projectId: 'project-1',
      email: null,
      phone: null,
      issuedAt: UtcInstant.now(),
      clientId: CLIENT_ID,
    }),
  );
  const config = new MedplumConfig(base, CLIENT_ID, 'clinic', 'Asia/Kolkata', [], 'development', null, null);
  return new MedplumClient(new MedplumSession(config, authStore), { serverClock });
}

/**
 * Answers the single recorded request and fails on none or several, so each test that uses it also
 * proves that the client sent nothing extra. The throw is there for the type checker.
 */
function only(): Recorded {
  expect(recorded).toHaveLength(1);
  const [request] = recorded;
  if (request === undefined) throw new Error('no request');
  return request;
}

describe('MedplumClient requests', () => {
  it('reads an id holding "/" as one path component', async () => {
    await (await signedInClient()).read('Patient', 'a/b');
    // Left unescaped, the slash would make the path "Patient/a/b", which addresses something else
    // than the one id "a/b".
    expect(only().url).toBe('/fhir/R4/Patient/a%2Fb');
  });

  it('searches with the bearer token, the FHIR accept types and the query', async () => {
    await (await signedInClient()).search('Appointment', { patient: 'Patient/p1', _count: '5' });
    const request = only();
    expect(request.method).toBe('GET');
    // The slash in the value is escaped and the parameters keep the order in which they were
    // given.
    expect(request.url).toBe('/fhir/R4/Appointment?patient=Patient%2Fp1&_count=5');
    expect(request.headers.authorization).toBe(`Bearer ${ACCESS_TOKEN}`);
    expect(request.headers.accept).toBe('application/fhir+json, application/json');
    // The extended form must be asked for, so the header is absent by default; a GET has no body
    // and therefore no content type.
    expect(request.headers['x-medplum']).toBeUndefined();
    expect(request.headers['content-type']).toBeUndefined();
  });

  it('asks for the extended form only when told', async () => {
    await (await signedInClient()).search('Patient', {}, { extended: true });
    expect(only().headers['x-medplum']).toBe('extended');
  });

  it('creates by the resource type with a compact UTF-8 FHIR body without charset', async () => {
    // The Devanagari text takes several bytes a character in UTF-8, so a body written in another
    // encoding would not compare equal after the server decodes it.
    const resource = { resourceType: 'Communication', payload: [{ contentString: 'नमस्ते' }] };
    await (await signedInClient()).create(resource);
    const request = only();
    expect([request.method, request.url]).toEqual(['POST', '/fhir/R4/Communication']);
    expect(request.headers['content-type']).toBe('application/fhir+json');
    // JSON.stringify without an indent adds no spaces, so this equality also proves the body
    // compact.
    expect(request.body).toBe(JSON.stringify(resource));
  });

  it('runs a bot by its identifier with the input as body', async () => {
    nextReply = { contentType: 'application/json', body: new TextEncoder().encode('{"ok":true}') };
    const identifier = 'https://ns.pellora.in/fhir/bot|booking-rules';
    const response = await (await signedInClient()).executeBot(identifier, { action: 'slots' });
    const request = only();
    expect(request.method).toBe('POST');
    // The URL is parsed before comparing because the identifier holds ":", "/" and "|", which are
    // escaped in the query; searchParams gives back the decoded value.
    expect(new URL(request.url, baseUrl).pathname).toBe('/fhir/R4/Bot/$execute');
    expect(new URL(request.url, baseUrl).searchParams.get('identifier')).toBe(identifier);
    expect(request.body).toBe('{"action":"slots"}');
    expect(response.body).toEqual({ ok: true });
  });
});

describe('MedplumClient replies', () => {
  it('reads a FHIR reply without a charset as UTF-8', async () => {
    // Names outside ASCII show the difference: read as Latin-1 for want of a charset, they would
    // come out garbled.
    const practitioner = { resourceType: 'Practitioner', name: [{ given: ['अनन्या'], family: 'अग्रवाल' }] };
    nextReply = {
      contentType: 'application/fhir+json',
      body: new TextEncoder().encode(JSON.stringify(practitioner)),
    };
    const response = await (await signedInClient()).read('Practitioner', 'amber-dr-agarwal');
    expect(response.body).toEqual(practitioner);
  });

  it('passes a transport error on unchanged', async () => {
    // This base does not lead to the test server, so the request fails before there is any reply,
    // and the error must not be wrapped in a MedplumException.
    const client = await signedInClient('http://127.0.0.1:9/');
    await expect(client.read('Patient', 'p1')).rejects.toBeInstanceOf(TransportError);
  });
});

/** What a captive portal or a proxy answers with status 200 in place of the server. */
function replyOf(contentType: string, text: string, date?: string): Reply {
  return { contentType, body: new TextEncoder().encode(text), ...(date === undefined ? {} : { date }) };
}

/**
 * The status stays 200 because that is what the server answered; the error code is what marks the
 * reply as unreadable. The message is fit to show to a user. Tests match just these four fields.
 */
const BAD_REPLY = {
  name: 'MedplumException',
  statusCode: 200,
  errorCode: 'bad-reply',
  message: "The clinic's server sent a reply the app could not read. Please try again.",
};

describe('MedplumClient and a 200 reply that is not a JSON object', () => {
  // The first two rows fail to parse. The others are valid JSON of the wrong shape; a list and
  // null both have typeof "object", so a check by typeof alone would let them through.
  it.each([
    ['a page of HTML', 'text/html', CAPTIVE_PORTAL_PAGE],
    ['malformed JSON', 'application/fhir+json', '{"resourceType":"Bundle","entry":['],
    ['a JSON list', 'application/json', '[]'],
    ['a JSON text', 'application/json', '"ok"'],
    ['JSON null', 'application/json', 'null'],
  ])('fails a search on %s with a sentence', async (_title, contentType, text) => {
    nextReply = replyOf(contentType, text);
    await expect((await signedInClient()).search('PractitionerRole')).rejects.toMatchObject(BAD_REPLY);
  });

  // Each row holds a function because the client exists only once the test has signed in.
  it.each([
    ['a read', (client: MedplumClient) => client.read('Patient', 'p1')],
    ['a create', (client: MedplumClient) => client.create({ resourceType: 'Basic' })],
    ['a bot whose answer is read', (client: MedplumClient) => client.executeBot(BOT, { action: 'find' })],
  ])('fails %s on a page of HTML', async (_title, request) => {
    nextReply = replyOf('text/html', CAPTIVE_PORTAL_PAGE);
    await expect(request(await signedInClient())).rejects.toMatchObject(BAD_REPLY);
  });

  // With isAnswerIgnored the status alone decides, and the body becomes an empty object: even the
  // list [1], which parses, is not handed on.
  it.each([
    ['a page of HTML', 'text/html', CAPTIVE_PORTAL_PAGE],
    ['a JSON list', 'application/json', '[1]'],
  ])('takes %s as done for a bot whose answer the caller ignores', async (_title, contentType, text) => {
    nextReply = replyOf(contentType, text);
    const client = await signedInClient();
    const response = await client.executeBot(BOT, { action: 'cancel' }, { isAnswerIgnored: true });
    expect(response.body).toEqual({});
  });

  // Both texts are JSON objects and so pass the general check on replies. It takes the isPatient
  // guard to refuse them, and the caller gets the same error as for an unreadable page.
  it.each([
    ['another resource', '{"resourceType":"Practitioner","id":"p1"}'],
    ['a patient whose name is no list', '{"resourceType":"Patient","id":"p1","name":"Meera"}'],
  ])('refuses a typed read of %s', async (_title, text) => {
    nextReply = replyOf('application/fhir+json', text);
    await expect((await signedInClient()).readResource('Patient', 'p1', isPatient)).rejects.toMatchObject(
      BAD_REPLY,
    );
  });

  it('learns no server time from it', async () => {
    // The device clock is pinned to 06:30 UTC on 2 March and the replies are dated 06:30 on 3
    // March, so an accepted date gives an offset of exactly 24 × 3,600 × 1,000 = 86,400,000 ms.
    const serverClock = new ServerClock(() => new Date('2026-03-02T06:30:00Z'));
    const client = await signedInClient(baseUrl, serverClock);
    const dayAhead = 'Tue, 03 Mar 2026 06:30:00 GMT';
    // Both replies carry the same date and go through the same client and clock. The offset stays
    // null after the page and is set after the bundle, so the readable body is what makes the
    // difference.
    nextReply = replyOf('text/html', CAPTIVE_PORTAL_PAGE, dayAhead);
    await expect(client.search('Appointment')).rejects.toMatchObject(BAD_REPLY);
    expect(serverClock.snapshot.offsetMs).toBeNull();
    nextReply = replyOf('application/fhir+json', '{"resourceType":"Bundle"}', dayAhead);
    await client.search('Appointment');
    expect(serverClock.snapshot.offsetMs).toBe(86_400_000);
  });
});
