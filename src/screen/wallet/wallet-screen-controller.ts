import type { WalletStatementData } from '../../model/booking/wallet-statement-data';
import type { RegistrationData } from '../../model/user/registration-data';
import { Controller } from '../../platform/ui/controller';
import type { Route } from '../../platform/ui/route';
import { RouteScoped } from '../../platform/ui/route-scoped';
import type { ApiService } from '../../services/api-service';
import { LEAST_WITHDRAWAL, statementAfterLoad } from './wallet-rules';

export interface WalletState {
  /** The signed-in user's record; its `wallet` is the balance. */
  readonly user: RegistrationData | null;
  /** None until the first statement load answers. */
  readonly rows: readonly WalletStatementData[] | null;
  readonly isLoading: boolean;
}

type WorkingState = { -readonly [K in keyof WalletState]: WalletState[K] };

export interface WalletParts {
  readonly api: Pick<ApiService, 'fetchMyUserDetails' | 'fetchWalletStatement'>;
  /** Lets the next user read ask the server, not answer with a record read moments ago. */
  readonly forgetUser: () => void;
  /** The error snack bar with the wallet icon. */
  readonly showNotEnoughBalance: () => void;
  /** Opens the withdraw form for the balance; answers when it is closed. */
  readonly openWithdraw: (balance: number) => Promise<unknown>;
  /** Opens the recharge sheet without an amount; answers when it is closed. */
  readonly openRecharge: () => Promise<unknown>;
}

/** The wallet page: the balance, the statement with its paging, and the two actions. */
export class WalletScreenController extends Controller<WalletState> {
  readonly #parts: WalletParts;
  readonly #s: WorkingState;
  /** How many rows are held; 0 makes the next load replace the rows instead of adding to them. */
  #rowCount = 0;

  constructor(parts: WalletParts) {
    const initial: WorkingState = { user: null, rows: null, isLoading: false };
    super(initial);
    this.#s = { ...initial };
    this.#parts = parts;
  }

  /** The page's controller, one per opening of the page. */
  static put(route: Route, parts: () => WalletParts): WalletScreenController {
    return RouteScoped.put(route, WalletScreenController, () => new WalletScreenController(parts()));
  }

  protected override onStart(): void {
    // Both start at once; each redraws when it answers.
    void this.fetchPatientData();
    void this.fetchWalletStatement();
  }

  /** Reads the user record; an answer without one clears it, a failed read leaves the one held. */
  async fetchPatientData(): Promise<void> {
    try {
      const answer = await this.#parts.api.fetchMyUserDetails();
      this.#s.user = answer.data;
    } catch {
      return;
    }
    this.#publish();
  }

  /**
   * Loads the statement, adding to the rows held unless a reload asked for a fresh list. The answer's status
   * and message are not looked at: the statement has no failure of its own.
   */
  async fetchWalletStatement(): Promise<void> {
    // Not drawn by itself: the first load starts before the page is drawn, and a reload keeps the rows on screen.
    this.#s.isLoading = true;
    let answer: readonly WalletStatementData[];
    try {
      answer = (await this.#parts.api.fetchWalletStatement()).data ?? [];
    } catch {
      answer = [];
    }
    this.#s.rows = statementAfterLoad(this.#s.rows, this.#rowCount, answer);
    this.#rowCount = this.#s.rows.length;
    this.#s.isLoading = false;
    this.#publish();
  }

  /** The statement list was scrolled: at its very end, and with no load running, the next page loads. */
  onStatementScrolled(isAtEnd: boolean): void {
    if (!isAtEnd || this.#s.isLoading) return;
    void this.fetchWalletStatement(); // Detached: it redraws when it answers.
  }

  /** "Withdraw": refused below the least amount, else the form; the page reads everything again after it. */
  async onWithdrawTap(): Promise<void> {
    const balance = this.#s.user?.wallet ?? 0;
    if (balance < LEAST_WITHDRAWAL) {
      this.#parts.showNotEnoughBalance();
      return;
    }
    await this.#parts.openWithdraw(balance);
    this.#reload();
  }

  /** "Add": the recharge sheet; the page reads everything again after it. */
  async onAddBtnClick(): Promise<void> {
    await this.#parts.openRecharge();
    this.#reload();
  }

  /** Back from the form or the sheet, everything is read from scratch: either may have changed the balance. */
  #reload(): void {
    this.#rowCount = 0;
    this.#parts.forgetUser();
    void this.fetchPatientData(); // Detached: each redraws when it answers.
    void this.fetchWalletStatement();
  }

  #publish(): void {
    this.update({ ...this.#s });
  }
}
