import type { DirectoryEntry } from './doctor-directory';

export const DIRECTORY_PAGE_SIZE = 10;

const MAX_WORDS_CHARACTERS = 60;
// eslint-disable-next-line no-control-regex -- control characters are exactly what this check refuses
const DIRECTORY_TEXT = /^[^\u0000-\u001f\u007f<>]{1,200}$/u;

/** A search as the service takes it: lower-case words, filters, and the page from 1. */
export interface DirectoryQuery {
  readonly words: readonly string[];
  readonly speciality?: string;
  readonly city?: string;
  readonly page: number;
}

export interface QueryProblem {
  readonly field: string;
  readonly message: string;
}

/** The query of a "doctors" body: {"q", "speciality", "city", "page"}, each text optional. */
export function readDirectoryQuery(body: Readonly<Record<string, unknown>>): DirectoryQuery | QueryProblem {
  const q = body['q'] ?? '';
  if (typeof q !== 'string') return { field: 'q', message: 'Please check the words you typed.' };
  const text = q.trim();
  // Characters, not UTF-16 units, as the app counts them.
  const characters = Array.from(text).length;
  if (characters === 1) {
    return { field: 'q', message: 'Type at least 2 letters, or choose a speciality or a city.' };
  }
  if (characters > MAX_WORDS_CHARACTERS || /[<>]/u.test(text)) {
    return { field: 'q', message: 'Please check the words you typed.' };
  }
  const speciality = filterText(body['speciality']);
  if (speciality === null) return { field: 'speciality', message: 'Choose a speciality from the list.' };
  const city = filterText(body['city']);
  if (city === null) return { field: 'city', message: 'Choose a city from the list.' };
  const page = body['page'] ?? 1;
  if (typeof page !== 'number' || !Number.isInteger(page) || page < 1) {
    return { field: 'page', message: 'The page must be a whole number from 1.' };
  }
  return {
    words: text === '' ? [] : text.toLowerCase().split(/\s+/u),
    ...(speciality === undefined ? {} : { speciality }),
    ...(city === undefined ? {} : { city }),
    page,
  };
}

/** The page of the doctors that match every word and both filters, in the directory's order. */
export function searchPage(
  entries: readonly DirectoryEntry[],
  query: DirectoryQuery,
): { readonly doctors: readonly DirectoryEntry[]; readonly hasMore: boolean } {
  const found = entries.filter((entry) => matches(entry, query));
  const start = (query.page - 1) * DIRECTORY_PAGE_SIZE;
  return {
    doctors: found.slice(start, start + DIRECTORY_PAGE_SIZE),
    hasMore: found.length > start + DIRECTORY_PAGE_SIZE,
  };
}

function matches(entry: DirectoryEntry, query: DirectoryQuery): boolean {
  const { json } = entry;
  if (query.speciality !== undefined && !sameLabel(json.speciality, query.speciality)) return false;
  if (
    query.city !== undefined &&
    !sameLabel(json.city, query.city) &&
    !sameLabel(json.clinicCity, query.city)
  ) {
    return false;
  }
  return query.words.every((word) => entry.searchText.includes(word));
}

function sameLabel(listed: string, asked: string): boolean {
  return listed.toLowerCase() === asked.toLowerCase();
}

/** undefined for a filter not given (missing or blank), null for one that is not a directory text. */
function filterText(value: unknown): string | undefined | null {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return undefined;
  return DIRECTORY_TEXT.test(text) ? text : null;
}
