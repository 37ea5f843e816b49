import { VisitTypes } from '../../core/consultation/visit-types';
import { HomeVisits } from '../../core/legacy/home-visits';
import { LegacyMappers } from '../../core/legacy/legacy-mappers';
import type { MedplumException } from '../../core/medplum/medplum-exception';
import { GENERIC_SENTENCE } from '../../core/platform/patient-facing-error';
import { UtcInstant } from '../../core/time/utc-instant';
import { Home } from '../../model/home/home';
import type { JsonRecord } from '../../model/record-rules';
import type { AppServices } from '../app-services';
import { answeringFhirRefusals } from './answers';
import { recordMapperOf } from './record-mapper-of';
import type { UserOperations } from './user-operations';

/**
 * The home tab's feed: the speciality groups of the clinic's doctors and the patient's visits still to come or
 * under way, earliest first.
 */
export class HomeFeedOperation {
  readonly #root: AppServices;
  readonly #user: UserOperations;

  /**
   * @param root - the app root whose clinic context and patient data are used
   * @param user - gives the user's record that every visit record carries
   */
  constructor(root: AppServices, user: UserOperations) {
    this.#root = root;
    this.#user = user;
  }

  /**
   * The feed's speciality groups alone, for the screens that show only them: no visit and no user is read.
   * @param signal - the caller's end of the read
   * @throws what is not a refusal of the FHIR layer; the abort reason once the signal is aborted
   */
  fetchCategories(signal?: AbortSignal): Promise<Home> {
    return answeringFhirRefusals(
      async () => {
        const doctors = await this.#root.patientData.doctors({}, signal);
        return answer(true, '', recordMapperOf(this.#root).categories(doctors), []);
      },
      refused,
      signal,
    );
  }

  /**
   * @param signal - the caller's end of the reads
   * @throws what is not a refusal of the FHIR layer; the abort reason once the signal is aborted
   */
  fetchHomePageData(signal?: AbortSignal): Promise<Home> {
    return answeringFhirRefusals(
      async () => {
        const { patientData, pellora } = this.#root;
        const zone = pellora.config.timeZone;
        // One round trip for the three: none of them waits for another's answer.
        const [doctors, userAnswer, appointments] = await Promise.all([
          patientData.doctors({}, signal),
          this.#user.fetchMyUserDetails(signal),
          patientData.myAppointments(signal),
        ]);
        const user = userAnswer.data?.toJson() ?? null;
        const now = this.#root.clock();
        const kept = appointments.filter((appointment) => {
          const start = appointment.start === undefined ? null : UtcInstant.tryParse(appointment.start);
          const isVideo = VisitTypes.isOnline(appointment);
          return HomeVisits.keep(now, isVideo, start?.toDate() ?? null, appointment.status, zone);
        });
        const mapper = recordMapperOf(this.#root);
        const records: JsonRecord[] = [];
        for (const appointment of kept) {
          const doctorRef = LegacyMappers.participant(appointment, 'Practitioner');
          const doctor =
            doctorRef === undefined ? null : await patientData.doctorByRef(doctorRef, {}, signal);
          const record = mapper.appointmentJson(appointment, doctor, user);
          if (record !== null) records.push(mapper.forWhom(record, appointment));
        }
        records.sort((a, b) => compareTexts(startText(a), startText(b)));
        return answer(true, '', mapper.categories(doctors), records);
      },
      refused,
      signal,
    );
  }
}

function answer(
  status: boolean,
  message: string,
  categories: JsonRecord[],
  appointments: JsonRecord[],
): Home {
  return Home.fromJson({ status, message, categories, appointments });
}

/** The screens show the answer's sentence as it is; a bare status line says nothing to a patient. */
function refused(sentence: string, refusal: MedplumException): Home {
  return answer(false, refusal.isBareStatus ? GENERIC_SENTENCE : sentence, [], []);
}

/** "yyyy-MM-dd" then the four-digit time, which sorts as the start does. */
function startText(record: JsonRecord): string {
  const { date, time } = record;
  return `${typeof date === 'string' ? date : ''}${typeof time === 'string' ? time : ''}`;
}

function compareTexts(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}
