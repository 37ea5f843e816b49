import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';

/** One planned answer: a JSON value, a raw text, or a connection dropped without a reply. */
export type ScriptedAnswer =
  | { readonly status: number; readonly json: unknown }
  | { readonly status: number; readonly text: string }
  | { readonly drop: true };

/** A request as the service received it. */
export interface ReceivedRequest {
  readonly method: string;
  /** Relative to the base, such as "auth/otp/send". */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly contentType: string | null;
  readonly authorization: string | null;
  /** The decoded JSON body; null without one. */
  readonly body: unknown;
}

const BASE_PATH = '/api/onboarding/';

/**
 * For tests: a stand-in of the account service on a free port that answers what each test plans, path by path,
 * and records every request. A path without a planned answer gets 599, so a test sees what it forgot.
 */
export class ScriptedAccountService {
  readonly requests: ReceivedRequest[] = [];
  readonly #planned = new Map<string, ScriptedAnswer[]>();
  readonly #fallback = new Map<string, ScriptedAnswer>();
  readonly #server = createServer((incoming, response) => {
    // The handler answers every request itself.
    void this.#serve(incoming, response);
  });

  /** The base address of the running service; valid after `start`. */
  baseUrl = new URL(`http://127.0.0.1${BASE_PATH}`);

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.#server.listen(0, '127.0.0.1', resolve));
    const address: AddressInfo | string | null = this.#server.address();
    const port = typeof address === 'object' && address !== null ? address.port : 0;
    this.baseUrl = new URL(`http://127.0.0.1:${port}${BASE_PATH}`);
  }

  async close(): Promise<void> {
    this.#server.closeAllConnections();
    await new Promise((resolve) => this.#server.close(resolve));
  }

  /** Plans the next answers of a path, in order; the last one then repeats. */
  plan(path: string, ...answers: ScriptedAnswer[]): void {
    this.#planned.set(path, answers.slice(0, -1));
    const last = answers.at(-1);
    if (last !== undefined) this.#fallback.set(path, last);
  }

  /** Forgets the plans and the recorded requests. */
  reset(): void {
    this.#planned.clear();
    this.#fallback.clear();
    this.requests.length = 0;
  }

  /** The recorded requests of one path. */
  requestsTo(path: string): ReceivedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  async #serve(incoming: IncomingMessage, response: ServerResponse): Promise<void> {
    let text = '';
    incoming.setEncoding('utf8');
    for await (const chunk of incoming) text += String(chunk);
    const url = new URL(incoming.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname.startsWith(BASE_PATH) ? url.pathname.slice(BASE_PATH.length) : url.pathname;
    this.requests.push({
      method: incoming.method ?? '',
      path,
      query: Object.fromEntries(url.searchParams),
      contentType: incoming.headers['content-type'] ?? null,
      authorization: incoming.headers.authorization ?? null,
      body: text === '' ? null : parseJson(text),
    });
    const answer = this.#planned.get(path)?.shift() ?? this.#fallback.get(path);
    if (answer === undefined) {
      response.writeHead(599).end();
    } else if ('drop' in answer) {
      response.socket?.destroy();
    } else if ('json' in answer) {
      response
        .writeHead(answer.status, { 'content-type': 'application/json' })
        .end(JSON.stringify(answer.json));
    } else {
      response.writeHead(answer.status, { 'content-type': 'text/plain' }).end(answer.text);
    }
  }
}

/**
 * The scripted service of a test file: started before its tests and closed after them, with its plans and
 * records forgotten before each test.
 */
export function useScriptedAccountService(): ScriptedAccountService {
  const service = new ScriptedAccountService();
  beforeAll(() => service.start());
  afterAll(() => service.close());
  beforeEach(() => {
    service.reset();
  });
  return service;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A JSON answer. */
export function json(status: number, value: unknown): ScriptedAnswer {
  return { status, json: value };
}

/** A connection dropped without a reply: the client sees no network. */
export const DROPPED: ScriptedAnswer = { drop: true };
