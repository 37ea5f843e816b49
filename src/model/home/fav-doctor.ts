import { Doctor } from '../doctor/doctor';
import { ListEnvelope, readListEnvelope } from '../envelope';

/** The saved doctors. */
export class FavDoctor extends ListEnvelope<Doctor> {
  /** @throws FormatError when the envelope or one of its doctors does not read */
  static fromJson(value: unknown): FavDoctor {
    return new FavDoctor(readListEnvelope(value, 'FavDoctor', Doctor));
  }
}
