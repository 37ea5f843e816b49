/*
 * Checks which download addresses become a link: https to the server's host or a listed further
 * host, or plain http to a local server's own origin. Everything else gives null.
 */
import { describe, expect, it } from 'vitest';
import { MedplumConfig } from '../config/medplum-config';
import { DocumentLink } from './document-link';

/**
 * Only the server address and the further hosts vary here; the other arguments just complete the
 * configuration.
 */
function config(baseUrl: string, extraHosts: readonly string[] = []): MedplumConfig {
  return new MedplumConfig(
    baseUrl,
    'client',
    'clinic',
    'Asia/Kolkata',
    extraHosts,
    'development',
    null,
    null,
  );
}

const SECURE = config('https://fhir.pellora.in/', ['files.pellora.in']);
const LOCAL = config('http://127.0.0.1:8103/');

describe('DocumentLink.forServer', () => {
  it.each([
    [SECURE, 'https://fhir.pellora.in/binary/d1?token=t'],
    [SECURE, 'https://files.pellora.in/d1'],
    [LOCAL, 'http://127.0.0.1:8103/document-files?token=t'],
  ])('takes a link the context may open: %s', (context, url) => {
    expect(DocumentLink.forServer(url, context)?.url).toBe(url);
  });

  // Host names are compared whole, after parsing: a longer name that begins with the server's host
  // fails, and text before "@" is not the host. Over plain http the port counts too, so 9999 is
  // refused where 8103 is accepted.
  it.each([
    ['plain http to the server', SECURE, 'http://fhir.pellora.in/binary/d1'],
    ['another host', SECURE, 'https://fhir.pellora.in.evil.example/d1'],
    ['a host hidden behind user info', SECURE, 'https://fhir.pellora.in@evil.example/d1'],
    ['a script', SECURE, 'javascript:alert(1)'],
    ['no address', SECURE, 'not a link'],
    ['another port of this machine', LOCAL, 'http://127.0.0.1:9999/document-files'],
    ['another host over plain http', LOCAL, 'http://evil.example/document-files'],
  ])('refuses %s', (_case, context, url) => {
    expect(DocumentLink.forServer(url, context)).toBeNull();
  });
});
