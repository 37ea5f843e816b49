import type { MedplumSession } from '../medplum/medplum-session';
import { ResilientHttpClient } from '../platform/resilient-http-client';

/**
 * The client of the video-pass endpoint on the clinic web host, one per context. Making it sends nothing and
 * cannot fail; the session gives the endpoint's address and the bearer token.
 */
export class VideoPassClient {
  readonly session: MedplumSession;
  /** Its own connections, so that a network failure here gives the pass requests fresh ones. */
  private readonly _http = new ResilientHttpClient();

  /** @param session - the context's session */
  constructor(session: MedplumSession) {
    this.session = session;
  }
}
