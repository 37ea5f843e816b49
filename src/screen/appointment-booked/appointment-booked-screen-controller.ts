import { pelloraLog } from '../../core/platform/pellora-log';
import type { AppointmentData } from '../../model/visit/appointment-data';
import { Controller } from '../../platform/ui/controller';
import type { ApiService } from '../../services/api-service';

export interface AppointmentBookedState {
  readonly appointment: AppointmentData | null;
}

/** The "Visit requested" page: the booked visit, and the user's record read again in the background. */
export class AppointmentBookedScreenController extends Controller<AppointmentBookedState> {
  readonly #api: () => Pick<ApiService, 'fetchMyUserDetails'>;

  constructor(appointment: AppointmentData | null, api: () => Pick<ApiService, 'fetchMyUserDetails'>) {
    super({ appointment });
    this.#api = api;
  }

  protected override onStart(): void {
    // Detached: only the stored user record changes; nothing on this page waits for it.
    void this.#api()
      .fetchMyUserDetails()
      .catch(() => {
        pelloraLog('book.booked: the user record could not be read again');
      });
  }
}
