// The documents service of a root: its repository on the current clinic's client, against the sandbox's
// patient-document bot.
import { describe, expect, it } from 'vitest';
import { SEED } from '../sandbox/seed/seed';
import { DocumentsService } from '../src/common/documents-service';
import { signIn } from './patient-data-context';
import { manyClinicsConfig } from './support/clinic-sign-in';
import { installMemoryAppServices } from './support/memory-app-services';
import { useSandbox } from './support/sandbox-fixtures';

const { sunrise, lotus } = SEED.clinics;
const PDF = new TextEncoder().encode('%PDF-1.4 blood test');

const sandbox = useSandbox();

describe('DocumentsService', () => {
  it('is one per root, and adds and lists documents at the clinic the patient is signed in to now', async () => {
    // The root must be installed before the instance is read, because the instance belongs to the
    // root in place at that moment.
    const root = installMemoryAppServices({ buildConfig: manyClinicsConfig(sandbox().url) });
    const service = DocumentsService.instance;
    expect(DocumentsService.instance).toBe(service);

    await signIn(sandbox(), root.pellora, sunrise, 'priya');
    const id = await service.repository.upload(null, PDF, 'application/pdf', 'Blood test');
    expect((await service.repository.list()).map((entry) => entry.id)).toContain(id);

    // The same service object is kept while the sign-in moves to another clinic. Its repository
    // must follow the new client, so the document added at the first clinic is no longer listed.
    await signIn(sandbox(), root.pellora, lotus, 'priya');
    expect((await service.repository.list()).map((entry) => entry.id)).not.toContain(id);
    expect(DocumentsService.instance).toBe(service);
  });

  it('is another for another root', () => {
    installMemoryAppServices();
    const first = DocumentsService.instance;
    // Installing the services again puts a new root in place, so a reference kept from before is
    // not what instance gives afterwards.
    installMemoryAppServices();
    expect(DocumentsService.instance).not.toBe(first);
  });
});
