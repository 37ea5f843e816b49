import type { Extension } from '@medplum/fhirtypes';

interface Extensible {
  readonly extension?: Extension[];
}

/** The resource's extensions with that URL, in order. */
export function extensionsOf(resource: Extensible, url: string): Extension[] {
  return (resource.extension ?? []).filter((extension) => extension.url === url);
}

/** The resource without its extensions of that URL (no "extension" list at all when none is left). */
export function withoutExtension<T extends Extensible>(resource: T, url: string): T {
  const kept = (resource.extension ?? []).filter((extension) => extension.url !== url);
  return { ...resource, extension: kept.length > 0 ? kept : undefined };
}

/** The resource with the given extensions in place of any earlier ones of their URL. */
export function withExtensions<T extends Extensible>(resource: T, url: string, added: Extension[]): T {
  const kept = (resource.extension ?? []).filter((extension) => extension.url !== url);
  const extension = [...kept, ...added];
  return { ...resource, extension: extension.length > 0 ? extension : undefined };
}
