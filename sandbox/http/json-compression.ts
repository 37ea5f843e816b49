import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { chosenCoding, type Coding } from './app-files';
import type { SandboxReply } from './sandbox-exchange';

const JSON_TYPE = /^application\/(fhir\+)?json\b/;
/** Below this, a reply gains less than the coding costs: servers send such replies as they are. */
const MIN_COMPRESSED_BYTES = 1024;

// Each reply is compressed as it goes, so at the middle qualities a server answers with on the fly.
const compressors: Readonly<Record<Coding, (body: Buffer) => Promise<Buffer>>> = {
  br: (body) => promisify(brotliCompress)(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }),
  gzip: (body) => promisify(gzip)(body),
};

/**
 * A JSON reply as the FHIR server and the account services send it: compressed as the request asks (a clinic's
 * doctor list is tens of kilobytes), with `Vary: Accept-Encoding`. Other replies, and small ones, go as they are.
 * @param acceptEncoding - the request's Accept-Encoding header; empty when it has none
 */
export async function compressedJsonReply(
  reply: SandboxReply,
  acceptEncoding: string,
): Promise<SandboxReply> {
  const type = reply.headers['content-type'] ?? '';
  if (!JSON_TYPE.test(type) || reply.headers['content-encoding'] !== undefined) return reply;
  const body = Buffer.from(reply.body);
  if (body.length < MIN_COMPRESSED_BYTES) return reply;
  const headers = { ...reply.headers, vary: 'accept-encoding' };
  const coding = chosenCoding(acceptEncoding);
  if (coding === undefined) return { ...reply, headers };
  return {
    ...reply,
    headers: { ...headers, 'content-encoding': coding },
    body: await compressors[coding](body),
  };
}
