import { readFile } from 'node:fs/promises';
import type { SandboxReply } from '../../http/sandbox-exchange';
import type { SeedClinic } from '../../seed/seed';

/** The console's page and its two files, by their name after "_sandbox/". */
const FILES: Readonly<Record<string, { readonly file: string; readonly contentType: string }>> = {
  console: { file: 'console.html', contentType: 'text/html; charset=utf-8' },
  'console.css': { file: 'console.css', contentType: 'text/css; charset=utf-8' },
  'console.js': { file: 'console.js', contentType: 'text/javascript; charset=utf-8' },
};

/** Where the page lists the clinics to pick from. */
const CLINIC_OPTIONS = '<!-- clinic options -->';

/** The page may run only its own files, and no other site may frame it to steer a click. */
const HEADERS = {
  'content-security-policy': "default-src 'self'; frame-ancestors 'none'; form-action 'none'",
  'x-content-type-options': 'nosniff',
  'cache-control': 'no-store',
};

/**
 * The clinic console's page, a plain file read as it is on disk, with the clinics filled in; undefined for a
 * name that is none of its files.
 */
export async function consolePage(
  name: string,
  clinics: readonly SeedClinic[],
): Promise<SandboxReply | undefined> {
  const entry = Object.hasOwn(FILES, name) ? FILES[name] : undefined;
  if (entry === undefined) return undefined;
  const text = await readFile(new URL(entry.file, import.meta.url), 'utf8');
  const body = entry.file === 'console.html' ? text.replace(CLINIC_OPTIONS, clinicOptions(clinics)) : text;
  return { status: 200, headers: { 'content-type': entry.contentType, ...HEADERS }, body };
}

/** One option per clinic, with what the page needs to show its times and find its pushes. */
function clinicOptions(clinics: readonly SeedClinic[]): string {
  return clinics
    .map(
      (clinic) =>
        `<option value="${escaped(clinic.key)}" data-time-zone="${escaped(clinic.timeZone)}" ` +
        `data-project="${escaped(clinic.projectId)}">${escaped(clinic.name)}</option>`,
    )
    .join('\n          ');
}

function escaped(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}
