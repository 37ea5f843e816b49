import { Controller } from '../../platform/ui/controller';
import type { Route } from '../../platform/ui/route';
import { RouteScoped } from '../../platform/ui/route-scoped';
import type { ApiService } from '../../services/api-service';
import { sentenceOf } from '../../core/platform/patient-facing-error';
import { withdrawFormFault, type WithdrawField, type WithdrawForm } from './withdraw-form-rules';
import { withdrawRequestPage } from './withdraw-request-page';

export interface WithdrawRequestState {
  /** The balance the form was opened with. */
  readonly amount: number;
  readonly form: WithdrawForm;
  /** The fields shown tinted as wrong until the next check. */
  readonly marked: ReadonlySet<WithdrawField>;
}

export interface WithdrawRequestParts {
  readonly api: Pick<ApiService, 'submitUserWithdrawRequest'>;
  readonly showLoader: () => void;
  readonly dismissLoader: () => void;
  /** The error snack bar with the info icon. */
  readonly showInfo: (text: string) => void;
  readonly showAccepted: (text: string) => void;
  readonly showRefused: (text: string) => void;
  /** Closes the form's route. */
  readonly close: () => void;
  readonly texts: { readonly accountNumbersDiffer: string; readonly badSwiftCode: string };
}

const EMPTY_FORM: WithdrawForm = {
  bankName: '',
  accountNumber: '',
  reEnterAccountNumber: '',
  holdersName: '',
  swiftCode: '',
};

/** The withdraw request form: the bank details, their checks and the request. */
export class WithdrawRequestScreenController extends Controller<WithdrawRequestState> {
  readonly #parts: WithdrawRequestParts;

  constructor(amount: number, parts: WithdrawRequestParts) {
    super({ amount, form: EMPTY_FORM, marked: new Set() });
    this.#parts = parts;
  }

  /** The form's controller, one per opening; its argument is the balance, a whole number. */
  static put(route: Route, parts: () => WithdrawRequestParts): WithdrawRequestScreenController {
    const amount = withdrawRequestPage.argumentsOf(route);
    return RouteScoped.put(
      route,
      WithdrawRequestScreenController,
      () => new WithdrawRequestScreenController(amount, parts()),
    );
  }

  onFieldChange(field: WithdrawField, text: string): void {
    this.update({ ...this.state, form: { ...this.state.form, [field]: text } });
  }

  /** Clears the marks, then marks the first empty field or tells the first other fault; true when none. */
  isValid(): boolean {
    const fault = withdrawFormFault(this.state.form);
    this.update({ ...this.state, marked: new Set(fault?.kind === 'empty' ? [fault.field] : []) });
    if (fault?.kind === 'accountNumbersDiffer') this.#parts.showInfo(this.#parts.texts.accountNumbersDiffer);
    if (fault?.kind === 'badSwiftCode') this.#parts.showInfo(this.#parts.texts.badSwiftCode);
    return fault === null;
  }

  /**
   * "Submit": a valid form is sent as a request; the details typed are not part of it. An accepted request closes
   * the form, a refused one leaves it open with its input.
   */
  async onSubmitTap(): Promise<void> {
    if (!this.isValid()) return;
    const { api, showLoader, dismissLoader, showAccepted, showRefused, close } = this.#parts;
    showLoader();
    let answer;
    try {
      answer = await api.submitUserWithdrawRequest();
    } catch (error) {
      dismissLoader();
      showRefused(sentenceOf(error));
      return;
    }
    dismissLoader();
    if (answer.status === true) {
      close();
      showAccepted(answer.message ?? '');
    } else {
      showRefused(answer.message ?? '');
    }
  }
}
