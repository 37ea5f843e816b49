/*
 * Drives the paged list through reads that stay open until the test answers them, so answers can
 * come late, out of order or as refusals. Each case builds its own list with `pagesOf`; where a
 * read is to be answered, `askedAt` picks it by its order. The checks then look at the ids held,
 * the spinner, the chips or the number of draws.
 */
import { describe, expect, it } from 'vitest';
import { Doctor } from '../../model/doctor/doctor';
import { SearchDoctor } from '../../model/envelope';
import { DoctorPages } from './doctor-pages';

interface Asked {
  readonly offset: number;
  readonly gender: number | null;
  readonly answer: (value: SearchDoctor) => void;
}

/** A list whose reads wait for the test's answers, in the order asked. */
function pagesOf(): { pages: DoctorPages; asked: Asked[]; draws: () => number } {
  const asked: Asked[] = [];
  let draws = 0;
  const pages = new DoctorPages(
    (offset, gender) =>
      new Promise((answer) => {
        // A promise's executor runs at once, so the read is recorded before `next()` hands back
        // its promise.
        asked.push({ offset, gender, answer });
      }),
    () => {
      draws += 1;
    },
    new AbortController().signal,
  );
  // `draws` is a function because the count goes on rising after this return.
  return { pages, asked, draws: () => draws };
}

function page(...ids: number[]): SearchDoctor {
  return new SearchDoctor({ status: true, data: ids.map((id) => new Doctor({ id })) });
}

function idsOf(pages: DoctorPages): unknown[] {
  return pages.doctors.map((doctor) => doctor.id);
}

function askedAt(asked: Asked[], index: number): Asked {
  const found = asked[index];
  if (found === undefined) throw new Error(`no read ${String(index)}`);
  return found;
}

describe('DoctorPages', () => {
  it('reads the next page after those held, each doctor once, and only at the end of the list', async () => {
    const { pages, asked } = pagesOf();
    const first = pages.next();
    askedAt(asked, 0).answer(page(1, 2));
    await first;
    pages.scrolled(100, 400);
    expect(asked).toHaveLength(1);

    // The tap alone starts no read; its gender goes out with the next one.
    pages.tapGender(1);
    pages.scrolled(400, 400);
    const next = askedAt(asked, 1);
    // The offset is 2 because two doctors are held.
    expect([next.offset, next.gender]).toEqual([2, 1]);
    next.answer(page(2, 3));
    // Doctor 2 comes in both pages and stays once. The scroll's read is detached, so the result is
    // polled for.
    await expect.poll(() => idsOf(pages)).toEqual([1, 2, 3]);
    expect(pages.isLoading).toBe(false);
  });

  it('drops the answer of a read started before a read from the start', async () => {
    const { pages, asked } = pagesOf();
    const stale = pages.next();
    pages.again();
    askedAt(asked, 1).answer(page(7));
    // `again()` aborted this read, so its late doctor 1 is dropped and 7 stays.
    askedAt(asked, 0).answer(page(1));
    await stale;
    await expect.poll(() => idsOf(pages)).toEqual([7]);
  });

  it.each([
    ['a refusal', new SearchDoctor({ status: false, message: 'Search failed.' }), false],
    [
      'the end of the session',
      new SearchDoctor({ status: false, message: 'Your session has ended. Please sign in again.' }),
      true,
    ],
  ])(
    'adds nothing after %s, its spinner left on only for the end of the session',
    async (_case, answer, spins) => {
      const { pages, asked, draws } = pagesOf();
      const read = pages.next();
      askedAt(asked, 0).answer(answer);
      await read;
      // Starting a read draws nothing, so the single draw is that of the answer.
      expect([idsOf(pages), pages.isLoading, draws()]).toEqual([[], spins, 1]);
    },
  );

  it('clears a chip and reads from the start; a tap on the chosen chip clears it without a read', () => {
    const { pages, asked } = pagesOf();
    pages.tapSort(2);
    pages.tapSort(2);
    expect([pages.sort, asked.length]).toEqual([null, 0]);
    pages.tapGender(0);
    pages.removeGender();
    // The read from the start is asked for and marked as loading before any answer comes.
    expect([pages.gender, asked.map((read) => read.offset), pages.isLoading]).toEqual([null, [0], true]);
  });
});
