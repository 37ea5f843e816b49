import { Controller } from '../../platform/ui/controller';

/** The welcome screen's one piece of work: reopening an interrupted sign-up once the screen is drawn. */
export class WelcomeScreenController extends Controller {
  readonly #resumeSignUp: () => Promise<void>;

  /** @param resumeSignUp - opens the sign-in at its stored step when a sign-up was interrupted */
  constructor(resumeSignUp: () => Promise<void>) {
    super({});
    this.#resumeSignUp = resumeSignUp;
  }

  protected override onReady(): void {
    // Detached: the sign-in page, when there is one to reopen, goes over this screen in its own time.
    void this.#resumeSignUp();
  }
}
