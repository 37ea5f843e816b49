import type { DocumentReference } from '@medplum/fhirtypes';
import type { Projects } from '../../fhir/project-store';
import { jsonReply } from '../../http/sandbox-exchange';
import type { SandboxReply, SandboxRequest } from '../../http/sandbox-exchange';
import { storedResource } from '../bot-kit/stored-resource';
import { documentBytes, documentContentType } from './document-records';
import { DocumentLinkSigner } from './document-link-signer';

/** Where the sandbox serves document downloads: "document-files?token=<signed token>". */
export const DOCUMENT_FILES_PATH = 'document-files';
export const DOCUMENT_LINK_LIFETIME_MS = 5 * 60_000;

export interface DocumentLink {
  readonly url: string;
  readonly expiresAt: string;
}

/**
 * The download links of documents and the downloads themselves. A link carries a signed token that
 * names the document and its expiry; the token travels in the query, which the sandbox never logs.
 */
export class DocumentFiles {
  private readonly signer = new DocumentLinkSigner();
  private baseUrl: string | undefined;

  constructor(private readonly projects: Projects) {}

  /** The sandbox's own address (ending with "/"), known once it listens; links begin with it. */
  publishAt(baseUrl: string): void {
    this.baseUrl = baseUrl;
  }

  linkFor(projectId: string, documentId: string, now: Date): DocumentLink {
    if (this.baseUrl === undefined) throw new Error('The document files have no address yet');
    const expiresAtMs = now.getTime() + DOCUMENT_LINK_LIFETIME_MS;
    const token = this.signer.sign({ projectId, documentId, expiresAtMs });
    const url = new URL(DOCUMENT_FILES_PATH, this.baseUrl);
    url.searchParams.set('token', token);
    return { url: url.toString(), expiresAt: new Date(expiresAtMs).toISOString() };
  }

  /** GET "document-files?token=...": the file, while the link holds. */
  async serve(request: SandboxRequest, now: Date): Promise<SandboxReply> {
    if (request.method !== 'GET') return jsonReply(405, { error: 'Use GET.' });
    const check = this.signer.check(request.query.get('token') ?? '', now);
    if (!check.ok) {
      return check.reason === 'expired'
        ? jsonReply(410, { error: 'This link has expired. Please open the document again.' })
        : jsonReply(403, { error: 'This link is not valid.' });
    }
    const store = this.projects.get(check.claim.projectId);
    const document: DocumentReference | undefined =
      store === undefined
        ? undefined
        : await storedResource(store.repo, 'DocumentReference', check.claim.documentId);
    const bytes = document?.status === 'current' ? documentBytes(document) : undefined;
    if (document === undefined || bytes === undefined) {
      return jsonReply(404, { error: 'This document is no longer available.' });
    }
    return {
      status: 200,
      headers: {
        'content-type': documentContentType(document),
        'content-disposition': 'inline',
        'cache-control': 'private, no-store',
        'x-content-type-options': 'nosniff',
      },
      body: bytes,
    };
  }
}
