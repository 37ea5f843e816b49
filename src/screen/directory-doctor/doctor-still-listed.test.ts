/*
 * Checks doctorStillListed against a fake directory that answers with a prepared page or a
 * prepared error. Each row of the table gives one answer and the verdict expected from it, and
 * also checks the query that was sent.
 */
import { describe, expect, it } from 'vitest';
import { DoctorSearchException, type DoctorSearchPage } from '../../core/clinic/doctor-directory-api';
import type { DoctorQuery } from '../../core/clinic/doctor-query';
import { directoryDoctorFixture } from '../../../test/support/directory-doctor-fixture';
import { doctorStillListed } from './doctor-still-listed';

const DOCTOR = directoryDoctorFixture();
/**
 * Overrides only the key, the field doctorStillListed compares.
 */
const OTHER = directoryDoctorFixture({ doctorKey: 'b'.repeat(32) });

describe('doctorStillListed', () => {
  it.each<[string, DoctorSearchPage | Error, boolean]>([
    ['on the first page', { doctors: [OTHER, DOCTOR], hasMore: false, stale: false }, true],
    ['missing, with more pages', { doctors: [OTHER], hasMore: true, stale: false }, true],
    ['missing, with no more pages', { doctors: [OTHER], hasMore: false, stale: true }, false],
    ['no doctors at all', { doctors: [], hasMore: false, stale: false }, false],
    ['a failed search', new DoctorSearchException('Too many searches.', 'too-many-requests'), true],
    ['a search that broke', new TypeError('bad reply'), true],
  ])('%s', async (_case, answer, listed) => {
    const asked: DoctorQuery[] = [];
    const directory = {
      search: (query: DoctorQuery) => {
        asked.push(query);
        // An Error in the table becomes a rejected promise, the form in which a failed search
        // reaches the function's catch.
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    };
    expect(await doctorStillListed(DOCTOR, { directory })).toBe(listed);
    // Comparing the whole list also proves that no second page is asked for, even when hasMore is
    // true.
    expect(asked.map((query) => query.toJson())).toEqual([{ q: 'Dr. Asha Rao', city: 'Pune', page: 1 }]);
  });
});
