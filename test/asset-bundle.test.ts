// The app's files as the asset loader reads them over real HTTP: each read once, a failed read tried again.
import { createServer } from 'node:http';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { AssetBundle } from '../src/platform/assets/asset-bundle';

const TEXT = '# Terms\n\n- *one* point\n';
/**
 * The server's callback holds this very array, so beforeEach empties it in place instead of
 * replacing it.
 */
const requests: string[] = [];
/** How many of the next requests are answered 404. */
let failuresLeft = 0;
/**
 * Each request is recorded before its answer is chosen. With failuresLeft at 1, the first request
 * gets 404 and the next one gets the text.
 */
const server = createServer((request, response) => {
  requests.push(request.url ?? '');
  if (failuresLeft > 0) {
    failuresLeft -= 1;
    response.writeHead(404).end('not here');
    return;
  }
  response.writeHead(200, { 'content-type': 'text/markdown; charset=utf-8' }).end(TEXT);
});
let bundle: AssetBundle;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the bundle's address is known only after the
  // server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the server has no port');
  bundle = new AssetBundle(`http://127.0.0.1:${address.port}/app/`);
});

beforeEach(() => {
  requests.length = 0;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

it('reads an asset once, as it is, under the build’s base address', async () => {
  const path = 'assets/legal/terms.md';
  // The second call starts while the first is still pending and must share its read. The later
  // call must find the text kept, so three calls make one request.
  const first = await Promise.all([bundle.loadString(path), bundle.loadString(path)]);
  expect([...first, await bundle.loadString(path)]).toEqual([TEXT, TEXT, TEXT]);
  expect(requests).toEqual(['/app/assets/legal/terms.md']);
});

it('refuses an asset that cannot be read and reads it again on the next call', async () => {
  const path = 'assets/legal/privacy.md';
  failuresLeft = 1;
  // A failed read must not be remembered, or the next call would repeat the failure without a
  // second request.
  await expect(bundle.loadString(path)).rejects.toThrow('(404)');
  expect(await bundle.loadString(path)).toBe(TEXT);
  expect(requests).toEqual(['/app/assets/legal/privacy.md', '/app/assets/legal/privacy.md']);
});
