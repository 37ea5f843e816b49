import type { MedplumClient } from '../../core/medplum/medplum-client';
import type { Pellora } from './pellora';

/** The clinic and client a request started under, so that a reply of a clinic left meanwhile is not kept. */
export interface RequestContext {
  readonly clinicKey: string | null;
  readonly client: MedplumClient;
}

export function requestContextOf(pellora: Pellora): RequestContext {
  return { clinicKey: pellora.clinic?.key ?? null, client: pellora.client };
}

/** Whether the clinic and the client are still those the request started under. */
export function isStillCurrent(pellora: Pellora, context: RequestContext): boolean {
  return (pellora.clinic?.key ?? null) === context.clinicKey && pellora.client === context.client;
}
