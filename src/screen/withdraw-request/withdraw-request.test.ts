/*
 * Checks the withdraw form at two levels. A table runs `withdrawFormFault` on its own, pinning
 * which fault wins when several fields are wrong. The controller tests then type into a real
 * controller and submit, with its parts replaced by functions that append to one shared list, so a
 * test can assert which effects happened and in what order.
 */
import { describe, expect, it } from 'vitest';
import { WalletStatement } from '../../model/envelope';
import { WITHDRAW_FIELDS, withdrawFormFault, type WithdrawForm } from './withdraw-form-rules';
import { WithdrawRequestScreenController } from './withdraw-request-screen-controller';

/**
 * The faultless base of the table: each case spreads its change over it, so an expected fault can
 * come only from the fields that case names. The code has 11 characters, four letters and seven
 * digits.
 */
const VALID: WithdrawForm = {
  bankName: 'State Bank',
  accountNumber: '123',
  reEnterAccountNumber: '123',
  holdersName: 'Priya Sharma',
  swiftCode: 'WXYZ0123456',
};

describe('the withdraw form check', () => {
  it.each<[string, Partial<WithdrawForm>, ReturnType<typeof withdrawFormFault>]>([
    ['a valid form', {}, null],
    ['a code in lower case', { swiftCode: 'wxyz0123456' }, null],
    ['blanks, which count as text', { bankName: ' ', holdersName: ' ' }, null],
    [
      'everything empty',
      { bankName: '', accountNumber: '', reEnterAccountNumber: '', holdersName: '', swiftCode: '' },
      { kind: 'empty', field: 'bankName' },
    ],
    [
      'then the account number',
      { accountNumber: '', holdersName: '' },
      { kind: 'empty', field: 'accountNumber' },
    ],
    ['the number again', { reEnterAccountNumber: '' }, { kind: 'empty', field: 'reEnterAccountNumber' }],
    [
      'numbers that differ, before the name',
      { reEnterAccountNumber: '124', holdersName: '' },
      { kind: 'accountNumbersDiffer' },
    ],
    ['numbers that differ by a blank', { reEnterAccountNumber: '123 ' }, { kind: 'accountNumbersDiffer' }],
    ['no holder', { holdersName: '' }, { kind: 'empty', field: 'holdersName' }],
    ['no code', { swiftCode: '' }, { kind: 'empty', field: 'swiftCode' }],
    ['a 9-character code', { swiftCode: 'WXYZ01234' }, { kind: 'badSwiftCode' }],
    ['an 8-character code', { swiftCode: 'WXYZ0123' }, { kind: 'badSwiftCode' }],
    ['three letters first', { swiftCode: 'WXY01234567' }, { kind: 'badSwiftCode' }],
    ['a blank after the code', { swiftCode: 'WXYZ0123456 ' }, { kind: 'badSwiftCode' }],
  ])('%s', (_case, change, fault) => {
    expect(withdrawFormFault({ ...VALID, ...change })).toEqual(fault);
  });
});

/**
 * Builds a controller whose request settles as `answer`. The parts share one array because
 * separate ones would lose the order between, say, closing and telling the message.
 */
function formWith(answer: Promise<WalletStatement>) {
  const shown: string[] = [];
  const controller = new WithdrawRequestScreenController(100, {
    api: { submitUserWithdrawRequest: () => answer },
    showLoader: () => shown.push('loader'),
    dismissLoader: () => shown.push('loader gone'),
    showInfo: (text) => shown.push(`info: ${text}`),
    showAccepted: (text) => shown.push(`accepted: ${text}`),
    showRefused: (text) => shown.push(`refused: ${text}`),
    close: () => shown.push('closed'),
    texts: { accountNumbersDiffer: 'Please Account Number same', badSwiftCode: 'Correct Swift Code' },
  });
  return { controller, shown };
}

function fill(controller: WithdrawRequestScreenController, form: WithdrawForm): void {
  for (const field of WITHDRAW_FIELDS) controller.onFieldChange(field, form[field]);
}

describe('the withdraw form', () => {
  it('marks only the first empty field, clearing the marks of the check before', async () => {
    // No submit in this test passes the check, so this answer is never read; the final `shown`,
    // which holds no loader entry, proves that nothing was sent.
    const { controller, shown } = formWith(Promise.resolve(new WalletStatement({})));
    await controller.onSubmitTap();
    expect([...controller.state.marked]).toEqual(['bankName']);
    controller.onFieldChange('bankName', 'State Bank');
    await controller.onSubmitTap();
    expect([...controller.state.marked]).toEqual(['accountNumber']);
    controller.onFieldChange('accountNumber', '123');
    // Holder and code are still empty, yet 123 against 124 is reported first. That fault names no
    // field, so the mark on `accountNumber` is cleared and none replaces it.
    controller.onFieldChange('reEnterAccountNumber', '124');
    await controller.onSubmitTap();
    expect([...controller.state.marked]).toEqual([]);
    expect(shown).toEqual(['info: Please Account Number same']);
  });

  it('sends a valid form and stays open with its input when the request is refused', async () => {
    const { controller, shown } = formWith(
      Promise.resolve(new WalletStatement({ status: false, message: 'Coming soon', data: [] })),
    );
    fill(controller, VALID);
    await controller.onSubmitTap();
    expect(shown).toEqual(['loader', 'loader gone', 'refused: Coming soon']);
    expect(controller.state.form).toEqual(VALID);
  });

  it('closes on an accepted request, then tells its message', async () => {
    const { controller, shown } = formWith(
      Promise.resolve(new WalletStatement({ status: true, message: 'Requested', data: [] })),
    );
    fill(controller, VALID);
    await controller.onSubmitTap();
    expect(shown).toEqual(['loader', 'loader gone', 'closed', 'accepted: Requested']);
  });

  it('tells a failed request in its sentence and dismisses the loader', async () => {
    // The promise is already rejected here. Filling and submitting run without a pause up to the
    // controller's own `await`, which handles the rejection; an `await` placed before the submit
    // would let it surface as unhandled.
    const { controller, shown } = formWith(Promise.reject(new Error('boom')));
    fill(controller, VALID);
    await controller.onSubmitTap();
    expect(shown[0]).toBe('loader');
    expect(shown[1]).toBe('loader gone');
    // `sentenceOf` chooses the words, so the pattern asks only for at least one character after
    // the prefix.
    expect(shown[2]).toMatch(/^refused: ./);
  });
});
