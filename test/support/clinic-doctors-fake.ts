// For view tests of the in-clinic doctor lists: the facade's doctor search over a fixed list, as the facade
// filters and pages it, with every request recorded and answers that a test can hold back and let go in any order.
import { Doctor } from '../../src/model/doctor/doctor';
import { SearchDoctor } from '../../src/model/envelope';
import { Categories } from '../../src/model/home/categories';
import { Home } from '../../src/model/home/home';

const PAGE_SIZE = 10;

export interface DoctorSearchRequest {
  readonly speciality: number | null;
  readonly gender: number | null;
  readonly start: number;
  readonly keyword: string;
}

export const CARDIOLOGY = new Categories({ id: 11, title: 'Cardiology' });
export const DERMATOLOGY = new Categories({ id: 12, title: 'Dermatology' });

/** Doctors with ids from 1: the first `cardiologists` of cardiology, every third one female, then dermatologists. */
export function clinicDoctors(cardiologists: number, dermatologists = 0): Doctor[] {
  const doctors: Doctor[] = [];
  for (let index = 0; index < cardiologists + dermatologists; index += 1) {
    const id = index + 1;
    const isCardiologist = index < cardiologists;
    doctors.push(
      new Doctor({
        id,
        name: `Dr. Number ${String(id)}`,
        gender: index % 3 === 0 ? 0 : 1,
        categoryId: isCardiologist ? CARDIOLOGY.id : DERMATOLOGY.id,
        designation: isCardiologist ? 'Cardiology' : 'Dermatology',
        onlineConsultation: 1,
        clinicConsultation: 1,
      }),
    );
  }
  return doctors;
}

/** One held answer: its request, and the way to let it go with the answer the facade would give, or another. */
export interface HeldSearch {
  readonly request: DoctorSearchRequest;
  /** The caller's end of the search. */
  readonly signal: AbortSignal | undefined;
  release(answer?: SearchDoctor): void;
  fail(error: Error): void;
}

export class ClinicDoctorsFake {
  readonly requests: DoctorSearchRequest[] = [];
  readonly held: HeldSearch[] = [];
  /** While set, answers wait until the test lets them go. */
  isHolding = false;
  /** While set, a held answer's first doctor is told at once, as the facade tells doctors whose kinds arrived. */
  isTellingFirst = false;
  /** The next answers, in place of the filtered page. */
  readonly scripted: SearchDoctor[] = [];
  homeReads = 0;
  homeAnswer: Home | Error = new Home({ status: true, message: '', categories: [CARDIOLOGY, DERMATOLOGY] });
  readonly #doctors: readonly Doctor[];

  constructor(doctors: readonly Doctor[]) {
    this.#doctors = doctors;
  }

  readonly api = {
    searchDoctor: (
      speciality: number | null,
      gender: number | null,
      start: number,
      options: { keyword?: string; onDoctors?: (page: SearchDoctor) => void } = {},
      signal?: AbortSignal,
    ): Promise<SearchDoctor> => {
      const request = { speciality, gender, start, keyword: options.keyword ?? '' };
      this.requests.push(request);
      const answer = this.scripted.shift() ?? this.pageOf(request);
      if (!this.isHolding) return Promise.resolve(answer);
      if (this.isTellingFirst) {
        const first = answer.data?.slice(0, 1) ?? [];
        options.onDoctors?.(new SearchDoctor({ status: true, message: '', data: first }));
      }
      return new Promise((resolve, reject) => {
        this.held.push({
          request,
          signal,
          release: (other) => {
            resolve(other ?? answer);
          },
          fail: reject,
        });
      });
    },
    fetchHomeCategories: (): Promise<Home> => {
      this.homeReads += 1;
      const answer = this.homeAnswer;
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };

  /** The page that the facade answers for the request. */
  pageOf({ speciality, gender, start, keyword }: DoctorSearchRequest): SearchDoctor {
    const lower = keyword.trim().toLowerCase();
    const kept = this.#doctors.filter(
      (doctor) =>
        (speciality === null || doctor.categoryId === speciality) &&
        (gender === null || (gender === 0 ? doctor.gender === 0 : doctor.gender !== 0)) &&
        (lower === '' ||
          (doctor.name ?? '').toLowerCase().includes(lower) ||
          (doctor.designation ?? '').toLowerCase().includes(lower)),
    );
    return new SearchDoctor({ status: true, message: '', data: kept.slice(start, start + PAGE_SIZE) });
  }
}
