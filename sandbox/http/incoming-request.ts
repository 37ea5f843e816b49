/*
 * Turns a raw Node request into the value the sandbox's services take, and binds the server to a
 * port. An oversized body or an undecodable path comes back as a status with a refusal, not as an
 * exception.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { SandboxRequest } from './sandbox-exchange';

const MAX_BODY_BYTES = 25 * 1024 * 1024;

interface Unreadable {
  readonly status: 400 | 413;
  readonly refusal: string;
}

/** The request with its whole body and its path relative to the sandbox, or why it cannot be served. */
export async function readRequest(incoming: IncomingMessage): Promise<SandboxRequest | Unreadable> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of incoming) {
    if (!Buffer.isBuffer(chunk)) continue;
    size += chunk.length;
    // Checked before the chunk is kept, so the list never exceeds the limit; exactly 26,214,400
    // bytes still pass.
    if (size > MAX_BODY_BYTES) return { status: 413, refusal: 'The body is too large.' };
    chunks.push(chunk);
  }
  const url = new URL(incoming.url ?? '/', 'http://sandbox.invalid');
  let path: string;
  try {
    // Decoded after parsing, so "%3F" stays in the path; a broken escape such as "%zz" throws.
    path = decodeURIComponent(url.pathname).slice(1);
  } catch {
    return { status: 400, refusal: 'The path is not valid.' };
  }
  return {
    method: incoming.method ?? 'GET',
    path,
    query: url.searchParams,
    headers: incoming.headers,
    body: Buffer.concat(chunks),
    remoteAddress: incoming.socket.remoteAddress,
  };
}

/** Listens and answers the bound port (a free one for port 0). */
export function listen(server: Server, port: number, hostname: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, hostname, () => {
      // Once bound, a later error must not vanish into this settled promise.
      server.off('error', reject);
      const address = server.address();
      if (address === null || typeof address === 'string') reject(new Error('The sandbox has no port'));
      else resolve(address.port);
    });
  });
}
