import { createServer as createHttpServer } from 'node:http';
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { setTimeout as delay } from 'node:timers/promises';
import { BotRegistry } from './bots/bot-registry';
import { registerBookingRulesBot } from './bots/booking-rules/booking-rules-bot';
import { chatSendBot } from './bots/chat/chat-send-bot';
import { DOCUMENT_FILES_PATH, DocumentFiles } from './bots/documents/document-files';
import { patientDocumentBot } from './bots/documents/patient-document-bot';
import { familyBot } from './bots/family/family-bot';
import { profileBot } from './bots/profile/profile-bot';
import { reviewBot } from './bots/review/review-bot';
import { AccountService } from './account/account-service';
import { MACHINE_CLOCK } from './clock/sandbox-clock';
import { ClinicConsole } from './console/clinic-console';
import type { SandboxClock } from './clock/sandbox-clock';
import { botRunOf } from './control/bot-run-of';
import { CONTROL_PREFIX, routeControl } from './control/control-routes';
import { RequestTraffic } from './control/request-traffic';
import type { Fault } from './control/request-traffic';
import { SandboxControl } from './control/sandbox-control';
import { TimeTaker } from './control/time-taker';
import { indexFhirDefinitions } from './fhir/fhir-definitions';
import { FHIR_PREFIX, routeFhir } from './fhir/fhir-routes';
import { operatorUrls } from './fhir/operator-urls';
import { AppFiles } from './http/app-files';
import { listen, readRequest } from './http/incoming-request';
import { compressedJsonReply } from './http/json-compression';
import { jsonReply } from './http/sandbox-exchange';
import type { SandboxReply, SandboxRequest } from './http/sandbox-exchange';
import { routeOAuth } from './oauth/oauth-routes';
import { TokenService } from './oauth/token-service';
import { DoctorDirectory } from './onboarding/doctor-directory';
import { ONBOARDING_PREFIX, routeOnboarding } from './onboarding/onboarding-routes';
import { loadSeedProjects } from './seed/load-seed';
import { seededReviews } from './seed/rating-seed';
import { SEED, SEED_CLINICS } from './seed/seed';
import { seedAccounts } from './seed/seed-accounts';
import { SANDBOX_HOST, sandboxCertificate } from './tls/certificate';

export const DEFAULT_NAMESPACE_BASE = 'https://ns.pellora.in';

export interface SandboxOptions {
  /** Default 0: a free port. */
  port?: number;
  /** Address to bind, default "127.0.0.1". */
  hostname?: string;
  /** HTTPS with the sandbox certificate, addressed as https://pellora.localhost:<port>/. */
  tls?: boolean;
  /** A built web app (index.html and assets) to serve at "/". */
  appDir?: string;
  namespaceBase?: string;
  /** Default console.log. */
  log?: (line: string) => void;
  /** Also logs a line for every request handled; default false, so that the codes sent stand out. */
  logRequests?: boolean;
  /**
   * The sandbox's "now", for its seed, its rules and its replies' dates; default the machine's clock. A
   * `PinnedClock` can also be set and advanced through the control, as the browser tests do.
   */
  clock?: SandboxClock;
}

export interface Sandbox {
  /** The base address of every service, ending with "/". */
  url: string;
  control: SandboxControl;
  close(): Promise<void>;
}

/** Starts the stand-ins of the outside services, seeded, on one port. */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const {
    port = 0,
    hostname = '127.0.0.1',
    tls = false,
    appDir,
    log = console.log,
    logRequests = false,
    clock = MACHINE_CLOCK,
  } = options;
  indexFhirDefinitions();
  const urls = operatorUrls(options.namespaceBase ?? DEFAULT_NAMESPACE_BASE);
  const seededAt = clock.now();
  const projects = await loadSeedProjects(urls, clock, seededAt);
  const tokens = new TokenService((projectId) => projects.get(projectId)?.info.clientId, clock);
  const bots = new BotRegistry(urls.botIdentifierSystem);
  registerBookingRulesBot(bots);
  const documentFiles = new DocumentFiles(projects);
  bots.register('family', familyBot(tokens));
  bots.register('profile', profileBot());
  bots.register('review', reviewBot(seededReviews(SEED_CLINICS, seededAt)));
  bots.register('chat-send', chatSendBot());
  bots.register('patient-document', patientDocumentBot(documentFiles));
  const doctors = new DoctorDirectory({ projects, clinics: SEED_CLINICS, urls });
  const accounts = new AccountService({
    projects,
    tokens,
    clinics: SEED_CLINICS,
    platform: SEED.platform,
    accounts: seedAccounts(Object.values(SEED.accounts), SEED_CLINICS),
    urls,
    doctors,
    log,
    clock,
  });
  const traffic = new RequestTraffic();
  const timeTaker = new TimeTaker(projects, bots, urls, clock);
  const control = new SandboxControl(projects, tokens, traffic, accounts, doctors, timeTaker, clock);
  const clinicConsole = new ClinicConsole(
    projects,
    SEED_CLINICS,
    urls,
    clock,
    accounts.heldFamilyAdds,
    accounts.closedClinicKeys,
  );
  const closing = new AbortController();
  const appFiles = appDir === undefined ? undefined : new AppFiles(appDir);

  const route = async (request: SandboxRequest): Promise<SandboxReply> => {
    if (request.path.startsWith(FHIR_PREFIX)) {
      return routeFhir(request, {
        projects,
        tokens,
        urls,
        bots,
        clock,
        created: (event) => {
          accounts.joins.noticeCreated(event);
        },
      });
    }
    if (request.path.startsWith(ONBOARDING_PREFIX)) {
      return routeOnboarding(request, {
        clinics: SEED_CLINICS,
        platform: SEED.platform,
        accounts,
        doctors,
        clock,
      });
    }
    if (request.path === 'healthcheck' && request.method === 'GET') return jsonReply(200, { ok: true });
    if (request.path === DOCUMENT_FILES_PATH) return documentFiles.serve(request, clock.now());
    const oauth = await routeOAuth(request, { projects, tokens });
    if (oauth !== undefined) return oauth;
    const file =
      appFiles !== undefined && request.method === 'GET'
        ? await appFiles.answer(request.path, request.headers)
        : undefined;
    return file ?? jsonReply(404, { error: 'Not found' });
  };

  /** The reply to send; none when a planned fault drops the connection. */
  const dispatch = async (request: SandboxRequest): Promise<SandboxReply | null> => {
    if (isControlPath(request.path)) {
      return routeControl(request, control, clinicConsole);
    }
    const fault = traffic.arrive(request.path, botRunOf(request));
    if (fault?.delayMs !== undefined) await delay(fault.delayMs, undefined, { signal: closing.signal });
    if (fault?.drop === true) return null;
    if (fault?.status !== undefined) return faultReply(fault, fault.status);
    const reply = await route(request);
    if (fault?.holdReply !== true) return reply;
    return (await traffic.hold(closing.signal)) ? reply : null;
  };

  const serve = async (incoming: IncomingMessage, response: ServerResponse): Promise<void> => {
    let reply: SandboxReply | null;
    let path = '?';
    let isBodyLeftUnread = false;
    let ended: (() => void) | undefined;
    try {
      const request = await readRequest(incoming);
      if ('refusal' in request) {
        reply = jsonReply(request.status, { error: request.refusal });
        isBodyLeftUnread = request.status === 413;
      } else {
        path = request.path;
        if (!isControlPath(path)) ended = traffic.logArrival(request, botRunOf(request));
        const answer = await dispatch(request);
        // The stand-ins answer as the real services do; the control is this machine's own.
        reply =
          answer === null || isControlPath(path)
            ? answer
            : await compressedJsonReply(answer, incoming.headers['accept-encoding'] ?? '');
      }
    } catch (error) {
      if (closing.signal.aborted) return;
      log(`sandbox: ${incoming.method ?? ''} /${path} failed: ${String(error)}`);
      reply = jsonReply(500, { error: 'The sandbox failed to handle the request.' });
    }
    if (reply === null) {
      incoming.socket.destroy();
      ended?.();
      if (logRequests) log(`${incoming.method ?? ''} /${path} dropped`);
      return;
    }
    response.writeHead(reply.status, {
      // The sandbox's own time, as a real server's clock, which the app learns its offset from.
      date: clock.now().toUTCString(),
      ...reply.headers,
      // A 304 stands for the body the browser keeps: its length is that body's, so none is sent.
      ...(reply.status === 304 ? {} : { 'content-length': Buffer.byteLength(reply.body) }),
      // The rest of a refused body would be read as the next request: this connection carries no other.
      ...(isBodyLeftUnread ? { connection: 'close' } : {}),
    });
    // Taken now: the response lets go of its socket once it has finished.
    const { socket } = response;
    response.end(reply.body, () => {
      ended?.();
      if (isBodyLeftUnread) socket?.destroy();
    });
    // Paths only: queries and bodies may carry tokens and phone numbers.
    if (logRequests) log(`${incoming.method ?? ''} /${path} ${reply.status}`);
  };

  const listener: RequestListener = (incoming, response) => {
    // serve answers every failure itself.
    void serve(incoming, response);
  };
  const certificate = tls ? await sandboxCertificate() : undefined;
  const server =
    certificate === undefined
      ? createHttpServer(listener)
      : createHttpsServer({ cert: certificate.certPem, key: certificate.keyPem }, listener);
  const boundPort = await listen(server, port, hostname);
  const host = tls ? SANDBOX_HOST : '127.0.0.1';
  const url = `${tls ? 'https' : 'http'}://${host}:${boundPort}/`;
  documentFiles.publishAt(url);
  return {
    url,
    control,
    close: () => {
      closing.abort();
      accounts.joins.close();
      return new Promise((resolve, reject) => {
        server.close((error) => {
          if (error === undefined) resolve();
          else reject(error);
        });
        server.closeAllConnections();
      });
    },
  };
}

function faultReply(fault: Fault, status: number): SandboxReply {
  if (fault.text !== undefined) {
    return { status, headers: { 'content-type': 'application/json; charset=utf-8' }, body: fault.text };
  }
  return fault.body === undefined ? { status, headers: {}, body: '' } : jsonReply(status, fault.body);
}

/** The sandbox's own control requests, which are neither counted nor logged. */
function isControlPath(path: string): boolean {
  return path === '_sandbox' || path.startsWith(CONTROL_PREFIX);
}
