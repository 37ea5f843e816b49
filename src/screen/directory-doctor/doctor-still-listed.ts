import type { DirectoryDoctor } from '../../core/clinic/directory-doctor';
import { DoctorDirectoryApi, type DoctorSearchSource } from '../../core/clinic/doctor-directory-api';
import { DoctorQuery } from '../../core/clinic/doctor-query';

/**
 * Whether the doctor is still in the directory, by a search of the doctor's name in the doctor's city. A doctor
 * missing from the first page counts as listed when more pages exist, and so does any failure: a directory that
 * cannot be reached must not keep a patient from booking.
 * @param directory - searched; a new directory client unless given
 */
export async function doctorStillListed(
  doctor: DirectoryDoctor,
  { directory = new DoctorDirectoryApi() }: { directory?: DoctorSearchSource } = {},
): Promise<boolean> {
  try {
    const page = await directory.search(new DoctorQuery(doctor.name, '', doctor.city, 1));
    return page.doctors.some((listed) => listed.doctorKey === doctor.doctorKey) || page.hasMore;
  } catch {
    return true;
  }
}
