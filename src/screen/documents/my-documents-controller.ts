import type { DocumentEntry } from '../../core/documents/document-entry';
import { sentenceOf } from '../../core/platform/patient-facing-error';
import { DocumentException } from '../../core/documents/document-exception';
import type { DocumentListOptions } from '../../core/documents/document-repository';
import type { ManagedMember } from '../../core/family/managed-member';
import type { PickedPhoto } from '../../common/documents-service';
import type { PhotoSource } from '../../common/photo/photo-source-sheet';
import { Controller } from '../../platform/ui/controller';
import type { Route } from '../../platform/ui/route';
import { RouteScoped } from '../../platform/ui/route-scoped';
import { defaultTitle } from './document-tile-texts';
import { myDocumentsPage } from './my-documents-page';

const MEMBER_TITLE_JOIN = ' — ';
const SENTENCES = {
  loadFailed: 'Could not load documents. Please check your connection and try again.',
  added: 'Document added',
  notAdded: 'Could not add the photo. Please try again.',
  notOpened: 'The document could not be opened.',
} as const;

/** What the documents page is made with; the app's own unless a test gives them. */
export interface MyDocumentsParts {
  readonly list: (options: DocumentListOptions) => Promise<DocumentEntry[]>;
  readonly upload: (
    visitId: string | null,
    bytes: Uint8Array,
    contentType: string,
    title: string,
  ) => Promise<string | null>;
  readonly members: () => Promise<ManagedMember[]>;
  /** Tells the family service that the clinic refused a member's documents. */
  readonly refused: (reference: string) => void;
  /** None when the patient cancelled. */
  readonly pickPhoto: (source: PhotoSource, caller: Route) => Promise<PickedPhoto | null>;
  readonly pickPdf: (caller: Route) => Promise<PickedPhoto | null>;
  /** Shows the document; answers when its viewer closes. */
  readonly open: (caller: Route, id: string, title: string) => Promise<void>;
  /** Asks for the new document's name, offering the one given; none when cancelled. */
  readonly askTitle: (offered: string) => Promise<string | null>;
  readonly showAdded: (sentence: string) => void;
  /** An alert with one "OK" that closes it. */
  readonly showRefusal: (sentence: string) => void;
  readonly showFailure: (sentence: string) => void;
  /** The clinic's wall clock now. */
  readonly todayWall: () => Date;
}

export interface MyDocumentsState {
  /** Newest first. */
  readonly documents: readonly DocumentEntry[];
  /** A listing is awaited. */
  readonly isLoading: boolean;
  /** An upload or an opening is under way. */
  readonly busy: boolean;
  /** Why the documents could not be listed. */
  readonly failure: string | null;
}

/** The patient's documents, with the family's or of one visit: listing, adding and opening them. */
export class MyDocumentsController extends Controller<MyDocumentsState> {
  readonly #parts: MyDocumentsParts;

  /**
   * @param visitId - one visit's FHIR Appointment id, or none for all of the family's documents
   * @param route - the page, which the pickers and the viewer are opened over
   */
  constructor(
    readonly visitId: string | null,
    private readonly route: Route,
    parts: MyDocumentsParts,
  ) {
    super({ documents: [], isLoading: true, busy: false, failure: null });
    this.#parts = parts;
  }

  /** The controller of the page being built, one per opening. */
  static put(route: Route, parts: () => MyDocumentsParts): MyDocumentsController {
    return RouteScoped.put(route, MyDocumentsController, () => {
      return new MyDocumentsController(myDocumentsPage.argumentsOf(route), route, parts());
    });
  }

  protected override onStart(): void {
    // Detached: it never fails; what it finds is the state.
    void this.load();
  }

  /** Lists the documents again; a newer listing drops this one's answer. Never fails. */
  async load(): Promise<void> {
    this.update({ ...this.state, isLoading: true, failure: null });
    const outcome = await this.run('list', () => this.#listed());
    if (outcome.kind === 'dropped') return;
    if (outcome.kind === 'failed') {
      console.debug('Documents: not listed', outcome.error);
      const failure =
        outcome.error instanceof DocumentException ? sentenceOf(outcome.error) : SENTENCES.loadFailed;
      this.update({ ...this.state, isLoading: false, failure });
      return;
    }
    this.update({ ...this.state, documents: outcome.value, isLoading: false });
  }

  async #listed(): Promise<DocumentEntry[]> {
    const { visitId } = this;
    const own = await this.#parts.list(visitId === null ? {} : { appointmentId: visitId });
    if (visitId !== null) return own;
    const all = [...own];
    for (const member of await this.#parts.members()) {
      try {
        const theirs = await this.#parts.list({ patientId: member.id });
        all.push(
          ...theirs.map((entry) => entry.withTitle(`${entry.title}${MEMBER_TITLE_JOIN}${member.name}`)),
        );
      } catch (error) {
        if (!(error instanceof DocumentException)) throw error;
        this.#parts.refused(`Patient/${member.id}`);
      }
    }
    return all.sort((a, b) => (b.created?.epochMs ?? 0) - (a.created?.epochMs ?? 0));
  }

  /**
   * Adds a photo from the camera or the phone, or a PDF file (no source), under a name the patient gives.
   * Does nothing while an upload or an opening runs.
   */
  async add(source: PhotoSource | null): Promise<void> {
    if (this.state.busy) return;
    try {
      const picked =
        source === null
          ? await this.#parts.pickPdf(this.route)
          : await this.#parts.pickPhoto(source, this.route);
      if (picked === null || this.#isGone()) return;
      const title = await this.#parts.askTitle(defaultTitle(this.#parts.todayWall()));
      if (title === null || this.#isGone()) return;
      this.#setBusy(true);
      await this.#parts.upload(this.visitId, picked.bytes, picked.contentType, title);
      this.#parts.showAdded(SENTENCES.added);
      void this.load(); // Detached: it never fails and shows what it finds.
    } catch (error) {
      console.debug('Documents: not added', error);
      if (error instanceof DocumentException) this.#parts.showRefusal(error.message);
      else this.#parts.showFailure(SENTENCES.notAdded);
    } finally {
      this.#setBusy(false);
    }
  }

  /** Opens the document in the viewer; does nothing while an upload or an opening runs. */
  async open(entry: DocumentEntry): Promise<void> {
    if (this.state.busy) return;
    this.#setBusy(true);
    try {
      await this.#parts.open(this.route, entry.id, entry.title);
    } catch (error) {
      console.debug('Documents: not opened', error);
      this.#parts.showFailure(error instanceof DocumentException ? sentenceOf(error) : SENTENCES.notOpened);
    } finally {
      this.#setBusy(false);
    }
  }

  /**
   * Not a stale answer's guard: a page that has gone asks no name and sends nothing. Asked afresh after each
   * await, as the page may have closed meanwhile.
   */
  #isGone(): boolean {
    return this.isClosed;
  }

  #setBusy(busy: boolean): void {
    if (this.state.busy !== busy) this.update({ ...this.state, busy });
  }
}
