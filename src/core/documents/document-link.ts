import type { MedplumConfig } from '../config/medplum-config';

const SECURE_PREFIX = 'https://';

/** The address from which one document is fetched. */
export class DocumentLink {
  private constructor(readonly url: string) {}

  /**
   * Accepts a download address of the patient-document bot only when opening it cannot leak the patient's
   * document or session to a stranger: https to the FHIR server's host or one of the build's further hosts.
   * A FHIR server on this machine over plain http (the local stand-in) may also link to its own origin.
   * @param url - the address as the bot answered it
   * @param config - the configuration of the context that asked
   * @returns the link, or null for any other address
   */
  static forServer(url: string, config: MedplumConfig): DocumentLink | null {
    if (!URL.canParse(url)) return null;
    const link = new URL(url);
    const base = config.baseUrl;
    if (url.startsWith(SECURE_PREFIX)) {
      const isKnownHost = link.hostname === base.hostname || config.extraHosts.includes(link.hostname);
      return isKnownHost ? new DocumentLink(url) : null;
    }
    // MedplumConfig admits plain http only for a loopback FHIR server, so this never holds for a real one.
    const isOwnLoopbackOrigin =
      base.protocol === 'http:' && link.protocol === 'http:' && link.origin === base.origin;
    return isOwnLoopbackOrigin ? new DocumentLink(url) : null;
  }
}
