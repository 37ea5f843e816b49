import { DirectoryDoctor } from '../../src/core/clinic/directory-doctor';

/** A directory doctor of the Sunrise clinic for the page's tests; `changes` replace fields of its JSON. */
export function directoryDoctorFixture(changes: Record<string, unknown> = {}): DirectoryDoctor {
  const doctor = DirectoryDoctor.tryParse({
    doctorKey: 'a'.repeat(32),
    name: 'Dr. Asha Rao',
    speciality: 'Cardiology',
    qualification: ['MBBS', 'MD'],
    languages: ['English', 'Hindi'],
    city: 'Pune',
    clinicKey: 'sunrise-family-clinic',
    clinicName: 'Sunrise Family Clinic',
    clinicCity: 'Pune',
    modes: ['video'],
    timeZone: 'Asia/Kolkata',
    nextAvailable: '2026-03-02T11:00:00Z',
    ...changes,
  });
  if (doctor === null) throw new Error('The fixture is not a directory doctor.');
  return doctor;
}
