import { IndianPhone } from '../../core/platform/indian-phone';
import { Controller } from '../../platform/ui/controller';
import type { Pellora } from '../../services/pellora/pellora';
import { fullNameFromMe } from '../mobile-sign-in/me-names';

export interface PlatformHomeState {
  readonly isLoading: boolean;
  /** The signed-in profile's name; none until read, or when the read failed or found none. */
  readonly fullName: string | null;
  /** The account's number, "+91 98765 43210"; none when the app does not know it. */
  readonly mobile: string | null;
}

/** The account across clinics that is signed in: who it is and its number. */
export class PlatformHomeController extends Controller<PlatformHomeState> {
  readonly #pellora: Pellora;

  constructor(pellora: Pellora) {
    super({ isLoading: true, fullName: null, mobile: null });
    this.#pellora = pellora;
  }

  protected override onStart(): void {
    // Detached: the reads never fail, and a closed controller publishes nothing.
    void this.#load();
  }

  async #load(): Promise<void> {
    const [fullName, mobile] = await Promise.all([this.#fullName(), this.#pellora.accountMobile()]);
    const shown = IndianPhone.display(mobile);
    this.update({ isLoading: false, fullName, mobile: shown === '' ? null : shown });
  }

  async #fullName(): Promise<string | null> {
    try {
      return fullNameFromMe(await this.#pellora.session.me());
    } catch {
      // The page shows the account without a name; the greeting already went without one.
      return null;
    }
  }
}
