import { Controller } from '../../platform/ui/controller';
import type { Route } from '../../platform/ui/route';
import { RouteScoped } from '../../platform/ui/route-scoped';
import type { PrefService } from '../../services/pref-service';

/** The amount chips, in order; the last lets the patient type an amount. */
export const RECHARGE_AMOUNTS = ['50', '100', '150', '200', 'OTHER'] as const;
export const OTHER_INDEX = RECHARGE_AMOUNTS.length - 1;
/** The longest amount the field takes. */
export const OTHER_AMOUNT_MAX_LENGTH = 6;

/** 1 adds money to the wallet; any other mode (the booking's 2) asks the patient to pay at the clinic. */
export const RECHARGE_MODE = 1;
export const PAY_AT_CLINIC_MODE = 2;

export interface RechargeWalletState {
  /** The amount shown large at the top. */
  readonly amountText: string;
  /** The chip last chosen; none until one is. */
  readonly chosen: number | null;
  readonly otherAmount: string;
  /** The stored settings' currency symbol; none until they are read, or when none are stored. */
  readonly currency: string | null;
}

export interface RechargeWalletParts {
  readonly prefService: Pick<PrefService, 'getSettings'>;
  /** The error snack bar with the info icon. */
  readonly showInfo: (text: string) => void;
  readonly comingSoon: string;
}

/** The recharge sheet: an amount from the chips or typed, and a "Continue" that is not offered yet. */
export class RechargeWalletSheetController extends Controller<RechargeWalletState> {
  readonly #parts: RechargeWalletParts;

  /** @param amountText - the amount the opener carried, as text; "0" when none */
  constructor(amountText: string | null, parts: RechargeWalletParts) {
    const shown = amountText ?? '0';
    super({ amountText: shown, chosen: null, otherAmount: shown, currency: null });
    this.#parts = parts;
  }

  /** The sheet's controller, one per opening, with the amount text its route carries. */
  static put(
    route: Route,
    amountText: string | null,
    parts: () => RechargeWalletParts,
  ): RechargeWalletSheetController {
    return RouteScoped.put(
      route,
      RechargeWalletSheetController,
      () => new RechargeWalletSheetController(amountText, parts()),
    );
  }

  protected override onStart(): void {
    void this.prefData(); // Detached: it redraws when the settings are read.
  }

  /** Reads the stored settings for their currency symbol; unreadable ones show none. */
  async prefData(): Promise<void> {
    const settings = await this.#parts.prefService.getSettings().catch(() => null);
    this.update({ ...this.state, currency: settings?.currency ?? null });
  }

  /** A chip: "OTHER" keeps the amount until a digit is typed; any other chip shows its amount and empties the field. */
  onCategoryChange(index: number): void {
    const amount = RECHARGE_AMOUNTS[index];
    if (amount === undefined) return;
    if (index === OTHER_INDEX) {
      this.update({ ...this.state, chosen: index });
    } else {
      this.update({ ...this.state, chosen: index, amountText: amount, otherAmount: '' });
    }
  }

  onTextChange(text: string): void {
    const otherAmount = text.slice(0, OTHER_AMOUNT_MAX_LENGTH);
    this.update({ ...this.state, otherAmount, amountText: otherAmount === '' ? '0' : otherAmount });
  }

  /** "Continue": online payment is not offered; the sheet stays and nothing is paid or stored. */
  onContinueTap(): void {
    this.#parts.showInfo(this.#parts.comingSoon);
  }
}

/** Whether the field for a typed amount shows: only while "OTHER" is the chip chosen (none counts as the first). */
export function isOtherAmountShown(chosen: number | null): boolean {
  return (chosen ?? 0) === OTHER_INDEX;
}
