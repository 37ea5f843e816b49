/*
 * Runs the wallet controller against in-memory parts that log their calls in one list, so a test
 * can check both the rows held and the exact order of reads, refusals and openings. An opened form
 * or sheet stays open until the test closes it, which separates what happens before the return
 * from what happens after. Two tables at the end pin the statement kinds and the currency texts.
 */
import { describe, expect, it } from 'vitest';
import { WalletStatementData } from '../../model/booking/wallet-statement-data';
import { Registration, WalletStatement } from '../../model/envelope';
import { RegistrationData } from '../../model/user/registration-data';
import { compactCurrency } from '../../utils/compact-currency';
import { statementKindOf } from './wallet-rules';
import { WalletScreenController } from './wallet-screen-controller';

const row = (transactionId: string) => new WalletStatementData({ transactionId, crOrDr: 1, amount: 10 });

/** A wallet whose statement answers the pages given, one per load, then empty pages. */
function walletWith(balance: number | null, pages: readonly (readonly WalletStatementData[])[]) {
  const calls: string[] = [];
  let loads = 0;
  // Resolves the promise of the form or sheet opened last; until one is opened, closing does
  // nothing.
  let closeOpened: () => void = () => undefined;
  const controller = new WalletScreenController({
    api: {
      fetchMyUserDetails: () => {
        calls.push('user');
        const data = balance === null ? null : new RegistrationData({ wallet: balance });
        return Promise.resolve(new Registration({ status: true, message: '', data }));
      },
      fetchWalletStatement: () => {
        calls.push('statement');
        const data = pages[loads] ?? [];
        loads += 1;
        return Promise.resolve(new WalletStatement({ status: true, message: 'Coming soon', data }));
      },
    },
    forgetUser: () => calls.push('forget user'),
    showNotEnoughBalance: () => calls.push('not enough'),
    openWithdraw: (amount) => {
      calls.push(`withdraw ${String(amount)}`);
      return new Promise(
        (resolve) =>
          (closeOpened = () => {
            resolve(undefined);
          }),
      );
    },
    openRecharge: () => {
      calls.push('recharge');
      return new Promise(
        (resolve) =>
          (closeOpened = () => {
            resolve(undefined);
          }),
      );
    },
  });
  return {
    controller,
    calls,
    close: () => {
      closeOpened();
    },
  };
}

/**
 * A zero timer fires after the promise callbacks already queued, so loads that answer at once have
 * published by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the wallet page', () => {
  it('adds a page of rows at the end of the list only while no load runs, and starts over after a return', async () => {
    // A balance of 100 just reaches the form. Page a answers the start, b the scroll and c the
    // reload after the form closes.
    const wallet = walletWith(100, [[row('a')], [row('b')], [row('c')]]);
    wallet.controller.start();
    await settled();
    expect(wallet.controller.state.rows?.map((held) => held.transactionId)).toEqual(['a']);
    wallet.controller.onStatementScrolled(false);
    // Sets the loading flag before its first await, so the call right after it returns without a
    // load.
    wallet.controller.onStatementScrolled(true);
    wallet.controller.onStatementScrolled(true); // the first is still loading
    await settled();
    expect(wallet.controller.state.rows?.map((held) => held.transactionId)).toEqual(['a', 'b']);
    const withdrawing = wallet.controller.onWithdrawTap();
    await settled();
    wallet.close();
    await withdrawing;
    // The tap's promise ends when the reload has started, not when it has answered, so the rows
    // need one more turn.
    await settled();
    // The reload puts the row count back to 0, so c replaces a and b instead of following them.
    expect(wallet.controller.state.rows?.map((held) => held.transactionId)).toEqual(['c']);
    // Forgetting the user has to come before the second user read, or that read could answer with
    // the old balance.
    expect(wallet.calls).toEqual([
      'user',
      'statement',
      'statement',
      'withdraw 100',
      'forget user',
      'user',
      'statement',
    ]);
  });

  it.each<[string, number | null, string]>([
    ['99', 99, 'not enough'],
    ['no user record', null, 'not enough'],
    ['100', 100, 'withdraw 100'],
  ])('withdraws from a balance of %s only from 100 on', async (_case, balance, outcome) => {
    const wallet = walletWith(balance, []);
    wallet.controller.start();
    await settled();
    // Not awaited: at 100 the form stays open and the promise pending. The outcome is logged
    // before the first await, so it can be checked at once.
    void wallet.controller.onWithdrawTap();
    expect(wallet.calls.at(-1)).toBe(outcome);
  });

  it('reads the user and the statement again when the recharge sheet closes', async () => {
    const wallet = walletWith(0, []);
    wallet.controller.start();
    await settled();
    const adding = wallet.controller.onAddBtnClick();
    // No settling is needed first: the tap opens the sheet synchronously, so its resolver is
    // already held.
    wallet.close();
    await adding;
    expect(wallet.calls).toEqual(['user', 'statement', 'recharge', 'forget user', 'user', 'statement']);
  });
});

describe('the statement texts', () => {
  it.each<[number | null, string]>([
    [0, 'deposit'],
    [1, 'purchase'],
    [2, 'withdraw'],
    [3, 'refund'],
    [null, 'refund'],
  ])('names type %s a %s', (type, kind) => {
    expect(statementKindOf(type)).toBe(kind);
  });

  // 1500 becomes 1.5 thousand, which rounds to 2K without decimals and reads 1.50K with two.
  it.each<[number, number, string]>([
    [0, 0, '₹0'],
    [0, 2, '₹0.00'],
    [12.5, 2, '₹12.50'],
    [1500, 0, '₹2K'],
    [1500, 2, '₹1.50K'],
  ])('writes %s with %s decimals as %s', (value, decimals, text) => {
    expect(compactCurrency(value, '₹', decimals, 'en')).toBe(text);
  });
});
