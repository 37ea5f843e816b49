/** The request body of a directory search; blank fields are left out. */
export interface DoctorQueryJson {
  readonly q?: string;
  readonly speciality?: string;
  readonly city?: string;
  readonly page: number;
}

// Counted in characters (code points, hence the `u` flag), as the service's text checks count them.
const ONE_CHARACTER = /^.$/su;
const OVER_60_CHARACTERS = /^.{61,}$/su;
const MARKUP = /[<>]/;

/** One search of the doctor directory: what the patient typed, the chosen filters and the page (from 1). */
export class DoctorQuery {
  constructor(
    readonly text: string = '',
    readonly speciality: string = '',
    readonly city: string = '',
    readonly page: number = 1,
  ) {
    Object.freeze(this);
  }

  /** True when no words, speciality or city are given: the whole directory. */
  get isEmpty(): boolean {
    return this.text.trim() === '' && this.speciality.trim() === '' && this.city.trim() === '';
  }

  /** Why the query cannot be sent, or null when it can; only the typed words are checked. */
  get problem(): string | null {
    const text = this.text.trim();
    if (ONE_CHARACTER.test(text)) return 'Type at least 2 letters, or choose a speciality or a city.';
    if (OVER_60_CHARACTERS.test(text) || MARKUP.test(text)) return 'Please check the words you typed.';
    return null;
  }

  toJson(): DoctorQueryJson {
    const q = this.text.trim();
    const speciality = this.speciality.trim();
    const city = this.city.trim();
    return {
      ...(q === '' ? {} : { q }),
      ...(speciality === '' ? {} : { speciality }),
      ...(city === '' ? {} : { city }),
      page: this.page,
    };
  }

  /** @param page - the page to ask for, from 1 */
  copyWith(page: number): DoctorQuery {
    return new DoctorQuery(this.text, this.speciality, this.city, page);
  }
}
