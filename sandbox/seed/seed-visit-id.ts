import { createHash } from 'node:crypto';

const TAG_CHARACTERS = 8;

/**
 * A seeded visit's id: a tag of 8 hex digits drawn from its name, then the name. The app numbers a visit by
 * the first 8 characters of its id ("PV-" and them in upper case), so the tag gives every seeded visit its own
 * number while the name keeps the id readable.
 * @param name - unique among the seeded visits, such as "sunrise-priya-video-visit"
 */
export function seedVisitId(name: string): string {
  const tag = createHash('sha256').update(name).digest('hex').slice(0, TAG_CHARACTERS);
  return `${tag}-${name}`;
}
