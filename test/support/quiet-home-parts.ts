// What a home tab controller needs, answering nothing: for tests of the views and controllers around it.
import { MedplumConfig } from '../../src/core/config/medplum-config';
import { IdHandles } from '../../src/core/medplum/id-handles';
import { ServerClock } from '../../src/core/time/server-clock';
import { Home } from '../../src/model/home/home';
import type { HomeParts } from '../../src/screen/home/home-screen-controller';

/**
 * Built once and shared by the parts of every call, unlike the id handles and server clock below.
 */
const CONFIG = new MedplumConfig(
  'https://fhir.example.in/',
  '',
  '',
  'Asia/Kolkata',
  [],
  'development',
  null,
  null,
);

/**
 * Each call makes its own `IdHandles` and `ServerClock`, so tests share no state through them. The
 * user details are the one part that rejects; the home loader succeeds with an empty appointment
 * list, and the other lookups give null.
 */
export function quietHomeParts(): HomeParts {
  return {
    loader: () => Promise.resolve(new Home({ status: true, appointments: [] })),
    api: { fetchMyUserDetails: () => Promise.reject(new Error('no user service')) },
    prefService: { getRegistrationData: () => Promise.resolve(null) },
    pellora: { idHandles: new IdHandles(), clinic: null, config: CONFIG },
    patientData: { visitStatus: () => Promise.resolve(null) },
    serverClock: new ServerClock(),
    finishedVisits: {
      refresh: () => Promise.resolve(null),
      opened: () => Promise.resolve(),
      openVisit: () => Promise.resolve(),
    },
    calls: { joinVisit: () => Promise.resolve() },
    openVisitPage: () => Promise.resolve(),
    // Reads the system time on each call, so results that depend on the date vary unless a test
    // replaces it.
    deviceNow: () => new Date(),
  };
}
