/*
 * Runs the documents controller without any screen, over parts that answer from fields a test sets
 * and record what the controller asked for. A test fills in the listings, members or title, builds
 * the controller, awaits its calls, then compares the state and the recorded sentences. The
 * prefixes "added", "alert" and "snack" tell which of the three ways of showing a message was
 * used.
 */
import { describe, expect, it } from 'vitest';
import { DocumentEntry } from '../../core/documents/document-entry';
import { DocumentException, DocumentFailure } from '../../core/documents/document-exception';
import type { DocumentListOptions } from '../../core/documents/document-repository';
import { ManagedMember } from '../../core/family/managed-member';
import { Navigation } from '../../platform/ui/navigation';
import { UiScope } from '../../platform/ui/ui-scope';
import { MyDocumentsController, type MyDocumentsParts } from './my-documents-controller';

const PAGE = new Navigation(new UiScope(null), () => null).top;

/**
 * A creation time left out makes an undated entry. The throw turns a rejected fixture into a clear
 * error and narrows the type.
 */
function entry(id: string, title: string, created?: string): DocumentEntry {
  const made = DocumentEntry.fromJson({ id, title, created, size: 10, contentType: 'application/pdf' });
  if (made === null) throw new Error('no entry');
  return made;
}

function member(id: string, name: string): ManagedMember {
  const fields = { relation: 'child', gender: null, birthDate: null, pending: false };
  return new ManagedMember({ id, name, ...fields, photoContentType: null, photoData: null });
}

/** The page's parts over lists kept here, recording what the page asked and showed. */
class Parts {
  readonly said: string[] = [];
  readonly uploaded: string[] = [];
  readonly refused: string[] = [];
  /**
   * Keyed by the patient id or the visit id asked for, or by "own" when neither is given. An Error
   * as the value makes that listing fail, and a missing key gives an empty list.
   */
  listings: Record<string, DocumentEntry[] | Error> = {};
  members: ManagedMember[] | Error = [];
  title: string | null = 'Scan';

  /**
   * The functions read the fields when they are called, so a test can change the listings or the
   * title after the controller has been made.
   */
  readonly parts: MyDocumentsParts = {
    list: (options: DocumentListOptions) => {
      const found = this.listings[options.patientId ?? options.appointmentId ?? 'own'] ?? [];
      return found instanceof Error ? Promise.reject(found) : Promise.resolve(found);
    },
    upload: (_visit, _bytes, _type, title) => {
      this.uploaded.push(title);
      return Promise.resolve('new-doc');
    },
    members: () =>
      this.members instanceof Error ? Promise.reject(this.members) : Promise.resolve(this.members),
    refused: (reference) => this.refused.push(reference),
    pickPhoto: () => Promise.resolve({ bytes: new Uint8Array([1]), contentType: 'image/jpeg' }),
    pickPdf: () => Promise.resolve(null),
    // Rejects with a plain Error, not a DocumentException, so the controller falls back on its
    // general sentence.
    open: () => Promise.reject(new Error('no viewer')),
    askTitle: () => Promise.resolve(this.title),
    showAdded: (sentence) => this.said.push(`added: ${sentence}`),
    showRefusal: (sentence) => this.said.push(`alert: ${sentence}`),
    showFailure: (sentence) => this.said.push(`snack: ${sentence}`),
    todayWall: () => new Date(Date.UTC(2026, 2, 5)),
  };

  /**
   * Built directly and not through put, so no route arguments are needed; the load is awaited, so
   * the state is settled when a test reads it.
   */
  async loaded(visitId: string | null = null): Promise<MyDocumentsController> {
    const controller = new MyDocumentsController(visitId, PAGE, this.parts);
    await controller.load();
    return controller;
  }
}

const refusal = new DocumentException(DocumentFailure.notAvailable, 'This document is not available.');

describe('MyDocumentsController', () => {
  it('lists the family’s documents newest first, each member’s named, and drops a refused member', async () => {
    const parts = new Parts();
    // The newest entry belongs to Asha, so the order proves that the lists are merged before
    // sorting. The undated entry counts as time zero and comes last. Ravi is refused first in the
    // roster, so Asha's document also proves that the loop goes on after a refusal.
    parts.listings = {
      own: [entry('a', 'Scan', '2026-03-01T10:00:00Z'), entry('b', 'Undated')],
      asha: [entry('c', 'Blood test', '2026-03-03T10:00:00Z')],
      ravi: refusal,
    };
    parts.members = [member('ravi', 'Ravi'), member('asha', 'Asha')];
    const { state } = await parts.loaded();
    expect(state.documents.map((document) => document.title)).toEqual([
      'Blood test — Asha',
      'Scan',
      'Undated',
    ]);
    expect(parts.refused).toEqual(['Patient/ravi']);
    expect([state.isLoading, state.failure]).toEqual([false, null]);
  });

  it('lists one visit’s documents only, without the family', async () => {
    const parts = new Parts();
    // Asha has a document and is on the roster, so her title would show up if the family were read
    // for a single visit.
    parts.listings = { 'visit-1': [entry('a', 'Report')], asha: [entry('c', 'Blood test')] };
    parts.members = [member('asha', 'Asha')];
    expect((await parts.loaded('visit-1')).state.documents.map((document) => document.title)).toEqual([
      'Report',
    ]);
  });

  // The two ways a load ends in failure: a DocumentException gives its own sentence, anything else
  // the general one. A refusal counts as a failure here because it hits the patient's own list;
  // for a member it would only drop that member.
  it.each([
    ['a refused listing', { own: refusal }, [], 'This document is not available.'],
    [
      'a roster that cannot be read',
      {},
      new TypeError('Failed to fetch'),
      'Could not load documents. Please check your connection and try again.',
    ],
  ])('ends the load with the sentence of %s', async (_name, listings, members, failure) => {
    const parts = new Parts();
    parts.listings = listings;
    parts.members = members;
    const { state } = await parts.loaded();
    expect([state.isLoading, state.failure]).toEqual([false, failure]);
  });

  it('shows the newer listing when an older one answers after it', async () => {
    const parts = new Parts();
    // Holds the resolvers in the order of the calls. A single visit makes just one list call per
    // load, so index 0 belongs to the older load and index 1 to the newer.
    const answers: ((documents: DocumentEntry[]) => void)[] = [];
    const controller = new MyDocumentsController('visit-1', PAGE, {
      ...parts.parts,
      list: () =>
        new Promise((resolve) => {
          answers.push(resolve);
        }),
    });
    const older = controller.load();
    const newer = controller.load();
    answers[1]?.([entry('b', 'New scan')]);
    await newer;
    // The older answer arrives last; its outcome is dropped, so it changes neither the documents
    // nor the loading mark.
    answers[0]?.([entry('a', 'Old scan')]);
    await older;
    expect(controller.state.documents.map((document) => document.title)).toEqual(['New scan']);
    expect(controller.state.isLoading).toBe(false);
  });

  it('adds a photo under its name and says so; a cancelled name sends nothing', async () => {
    const parts = new Parts();
    const controller = await parts.loaded();
    await controller.add('camera');
    // With no name, add returns after the question and before the upload, so the second round
    // leaves no trace in either record below.
    parts.title = null;
    await controller.add('camera');
    expect(parts.uploaded).toEqual(['Scan']);
    expect(parts.said).toEqual(['added: Document added']);
    expect(controller.state.busy).toBe(false);
  });

  it('tells a failed opening in a snack bar and clears the busy mark', async () => {
    const parts = new Parts();
    const controller = await parts.loaded();
    // The failure is caught inside open, so awaiting it does not throw, and the busy mark is
    // cleared whether the viewer fails or closes normally.
    await controller.open(entry('a', 'Scan'));
    expect(parts.said).toEqual(['snack: The document could not be opened.']);
    expect(controller.state.busy).toBe(false);
  });
});
