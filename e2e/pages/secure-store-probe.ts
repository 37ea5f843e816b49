// A test-only page, built only by the browser tests' setup: drives the real secure store from its address.
// "?key=K&write=V" writes V under K; "?key=K" reads K.
import { IndexedDbSecureStore } from '../../src/platform/storage/indexed-db-secure-store';

async function runProbe(): Promise<string> {
  const query = new URLSearchParams(location.search);
  const key = query.get('key');
  if (key === null) return 'error: no key given';
  const store = new IndexedDbSecureStore(indexedDB);
  const value = query.get('write');
  if (value !== null) {
    await store.write(key, value);
    return 'written';
  }
  const stored = await store.read(key);
  return stored === null ? 'absent' : `value: ${stored}`;
}

function show(text: string): void {
  const result = document.getElementById('result');
  if (result !== null) result.textContent = text;
}

runProbe().then(show, (error: unknown) => {
  show(`error: ${error instanceof Error ? error.message : String(error)}`);
});
