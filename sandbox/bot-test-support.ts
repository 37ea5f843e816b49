// Helpers of the bots' tests: run a bot over real HTTP as the app does, and read its refusals.
import { beforeAll } from 'vitest';
import { chatSeedVisitId } from './seed/chat-seed';
import type { ChatSeedVisit } from './seed/chat-seed';
import { SEED } from './seed/seed';
import type { SeedClinic } from './seed/seed';
import { DEFAULT_NAMESPACE_BASE } from './server';
import type { Sandbox } from './server';
import { at, bearer, call, postJson } from './test-support';
import type { Answer } from './test-support';

export type BotName = 'family' | 'profile' | 'review' | 'chat-send' | 'patient-document';

export function runBot(sandbox: Sandbox, accessToken: string, bot: BotName, input: unknown): Promise<Answer> {
  const identifier = encodeURIComponent(`${DEFAULT_NAMESPACE_BASE}/fhir/bot|${bot}`);
  return postJson(`${sandbox.url}fhir/R4/Bot/$execute?identifier=${identifier}`, input, {
    authorization: `Bearer ${accessToken}`,
  });
}

/** A plain FHIR read or search as the token's holder. */
export function readFhir(sandbox: Sandbox, accessToken: string, path: string): Promise<Answer> {
  return call(`${sandbox.url}fhir/R4/${path}`, bearer(accessToken));
}

export async function signIn(sandbox: Sandbox, projectId: string, patientId: string): Promise<string> {
  return (await sandbox.control.signIn({ projectId, patientId })).access_token;
}

/** Priya's and Rohan's access tokens at Sunrise, signed in before the file's tests. */
export function usePatientTokens(sandbox: () => Sandbox): { readonly priya: string; readonly rohan: string } {
  const { projectId, patients } = SEED.clinics.sunrise;
  const tokens = { priya: '', rohan: '' };
  beforeAll(async () => {
    tokens.priya = await signIn(sandbox(), projectId, patients.priya.id);
    tokens.rohan = await signIn(sandbox(), projectId, patients.rohan.id);
  });
  return tokens;
}

/** The ids of the chat seed's visits at the clinic, by their names. */
export function chatVisitIds(clinic: SeedClinic): Readonly<Record<ChatSeedVisit, string>> {
  return {
    followUp: chatSeedVisitId(clinic, 'followUp'),
    kabir: chatSeedVisitId(clinic, 'kabir'),
    earlier: chatSeedVisitId(clinic, 'earlier'),
    cancelled: chatSeedVisitId(clinic, 'cancelled'),
    rohan: chatSeedVisitId(clinic, 'rohan'),
  };
}

/** Status, refusal code and sentence of a bot's answer, as the app reads them. */
export function refusalOf(answer: Answer): { status: number; code: unknown; text: unknown } {
  const issue = firstOf(at(answer.body, 'issue'));
  const details = at(issue, 'details');
  return {
    status: answer.status,
    code: at(firstOf(at(details, 'coding')), 'code'),
    text: at(details, 'text'),
  };
}

function firstOf(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : undefined;
}

/** The list under a key of a JSON object; empty for anything else. */
export function listAt(value: unknown, key: string): unknown[] {
  const found = at(value, key);
  return Array.isArray(found) ? found.map((item: unknown) => item) : [];
}
