import { Controller } from '../../platform/ui/controller';

/**
 * The welcome screen's one piece of work: reopening an interrupted sign-up once the screen is drawn. That read
 * needs the composition root, whose code a first start loads only then, so that it never competes with the screen's.
 */
export class WelcomeScreenController extends Controller {
  readonly #resumeSignUp: () => Promise<void>;
  #isReady = false;
  #isDrawn = false;

  /** @param resumeSignUp - opens the sign-in at its stored step when a sign-up was interrupted */
  constructor(resumeSignUp: () => Promise<void>) {
    super({});
    this.#resumeSignUp = resumeSignUp;
  }

  /**
   * The view is on the page. The frame that makes a controller ready can come before that: a page's view may wait
   * for its code, or for React to reveal it, while the rest of the tree has drawn.
   */
  drawn(): void {
    this.#isDrawn = true;
    this.#resumeOnce();
  }

  protected override onReady(): void {
    this.#isReady = true;
    this.#resumeOnce();
  }

  #resumeOnce(): void {
    if (!this.#isReady || !this.#isDrawn || this.isClosed) return;
    this.#isReady = false;
    // Detached: the sign-in page, when there is one to reopen, goes over this screen in its own time.
    void this.#resumeSignUp();
  }
}
