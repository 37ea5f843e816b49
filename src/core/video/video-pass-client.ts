import type { MedplumSession } from '../medplum/medplum-session';
import { ResilientHttpClient } from '../platform/resilient-http-client';
import type { HttpTransportFactory } from '../platform/resilient-http-client';

/**
 * The client of the video-pass endpoint on the clinic web host, one per context. Making it sends nothing and
 * cannot fail; the session gives the endpoint's address and the bearer token.
 */
export class VideoPassClient {
  readonly session: MedplumSession;
  /** Its own connections, so that a network failure here gives the pass requests fresh ones. */
  private readonly _http: ResilientHttpClient;

  /**
   * @param session - the context's session
   * @param transportFactory - makes the HTTP transports; the platform's fetch unless given
   */
  constructor(session: MedplumSession, transportFactory?: HttpTransportFactory) {
    this.session = session;
    this._http = new ResilientHttpClient(transportFactory);
  }
}
