import { afterEach, describe, expect, it, vi } from 'vitest';
import { MedplumConfig } from '../../core/config/medplum-config';
import { DocumentException, DocumentFailure } from '../../core/documents/document-exception';
import { DocumentLink } from '../../core/documents/document-link';
import { DocumentViewerController, type DocumentFetch } from './document-viewer-controller';
import { DocumentKind } from './sniff-document-kind';

const CONFIG = new MedplumConfig(
  'https://fhir.pellora.in/',
  'client',
  'clinic',
  'Asia/Kolkata',
  [],
  'development',
  null,
  null,
);
const URL_OF_FILE = 'https://fhir.pellora.in/document-files?token=t';
const NOT_OPENED = 'The document could not be opened. Please check your connection and try again.';

function link(): Promise<DocumentLink> {
  // A null link becomes a rejection, which load would report as a failure, so the cases expecting
  // a file would not pass by accident.
  const made = DocumentLink.forServer(URL_OF_FILE, CONFIG);
  return made === null ? Promise.reject(new Error('no link')) : Promise.resolve(made);
}

function answering(status: number, bytes: readonly number[]): DocumentFetch {
  // The Response is made inside the function, one per call, because a body can be read only once.
  return () => Promise.resolve(new Response(new Uint8Array(bytes), { status }));
}

afterEach(() => {
  // Runs after a failed test too, so the fake clock of the last test cannot reach another.
  vi.useRealTimers();
});

describe('DocumentViewerController', () => {
  // Unknown bytes are still kept as a file: the state then holds the file and a sentence together.
  it.each([
    ['a PDF', answering(200, [0x25, 0x50, 0x44, 0x46, 0x2d, 0x31]), DocumentKind.pdf, null],
    ['a JPEG photo', answering(200, [0xff, 0xd8, 0xff, 0xe0]), DocumentKind.image, null],
    [
      'unknown bytes',
      answering(200, [1, 2, 3]),
      DocumentKind.unknown,
      'This document type cannot be shown in the app.',
    ],
  ])('keeps %s with its kind', async (_name, fetchDocument, kind, failure) => {
    const controller = new DocumentViewerController('Scan', link, fetchDocument);
    await controller.load();
    const { file, isLoading } = controller.state;
    expect([file !== null, isLoading, controller.state.kind, controller.state.failure]).toEqual([
      true,
      false,
      kind,
      failure,
    ]);
  });

  // A 404 throws a plain Error and gets the general sentence; a DocumentException keeps its own.
  // In the second row the link rejects first, so its fetch is not reached.
  it.each([
    ['a missing file', () => new DocumentViewerController('Scan', link, answering(404, [])), NOT_OPENED],
    [
      'a refused link',
      () =>
        new DocumentViewerController(
          'Scan',
          () =>
            Promise.reject(
              new DocumentException(DocumentFailure.notAvailable, 'This document is not available.'),
            ),
          answering(200, []),
        ),
      'This document is not available.',
    ],
  ])('tells %s', async (_name, make, failure) => {
    const controller = make();
    await controller.load();
    const { file, isLoading } = controller.state;
    expect([file, isLoading, controller.state.failure]).toEqual([null, false, failure]);
  });

  it('stops the fetch when the viewer closes and shows nothing of it', async () => {
    const signals: AbortSignal[] = [];
    // Like the browser's fetch, this one rejects with an AbortError once its signal aborts; until
    // then it stays pending.
    const held: DocumentFetch = (_url, signal) => {
      signals.push(signal);
      return new Promise((_resolve, reject) => {
        signal.addEventListener('abort', () => {
          reject(new DOMException('Aborted', 'AbortError'));
        });
      });
    };
    const controller = new DocumentViewerController('Scan', link, held);
    const loading = controller.load();
    // load awaits the link before it fetches, so the test waits for the signal; closing earlier
    // would stop the load before any fetch.
    await vi.waitFor(() => {
      expect(signals).toHaveLength(1);
    });
    controller.close();
    await loading;
    // The signal seen here is the inner one of the time limit, so its abort shows that closing is
    // passed on to it. A dropped outcome returns without an update, which leaves isLoading true as
    // load set it.
    expect([signals[0]?.aborted, controller.state.isLoading, controller.state.failure]).toEqual([
      true,
      true,
      null,
    ]);
  });

  it('gives up on a fetch after 30 seconds', async () => {
    // Must come before load, which sets the 30-second timer on whichever clock is then in place.
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    const held: DocumentFetch = (_url, signal) => {
      signals.push(signal);
      return new Promise((_resolve, reject) => {
        signal.addEventListener('abort', () => {
          reject(new DOMException('Aborted', 'AbortError'));
        });
      });
    };
    const controller = new DocumentViewerController('Scan', link, held);
    const loading = controller.load();
    // The async form also lets promises settle, so the link resolves and the timer starts at 0: at
    // 29,999 ms the fetch still runs, and one more millisecond aborts it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(signals.map((signal) => signal.aborted)).toEqual([false]);
    await vi.advanceTimersByTimeAsync(1);
    await loading;
    // Only the inner limit was aborted, not the controller's own signal, so this counts as failed
    // rather than dropped.
    expect(controller.state.failure).toBe(NOT_OPENED);
  });
});
