/*
 * Exercises the recharge controller without rendering the sheet. A helper builds it over a fake
 * settings service that always answers with the rupee sign, and collects the snack bar texts in an
 * array. The cases cover the opening amount, the interplay of chips and typing, and the answer to
 * "Continue".
 */
import { describe, expect, it } from 'vitest';
import { GlobalSettingData } from '../../model/settings/global-setting-data';
import { OTHER_INDEX, RechargeWalletSheetController } from './recharge-wallet-sheet-controller';

function sheet(amountText: string | null) {
  const shown: string[] = [];
  const controller = new RechargeWalletSheetController(amountText, {
    prefService: { getSettings: () => Promise.resolve(new GlobalSettingData({ currency: '₹' })) },
    showInfo: (text) => shown.push(text),
    comingSoon: 'Coming soon',
  });
  return { controller, shown };
}

describe('the recharge sheet', () => {
  it.each<[string, string | null, string]>([
    ['from the wallet', null, '0'],
    ["with the booking's balance", '40', '40'],
  ])('opens %s showing its amount, no chip chosen', (_case, amountText, shown) => {
    const { controller } = sheet(amountText);
    expect(controller.state).toMatchObject({ amountText: shown, otherAmount: shown, chosen: null });
  });

  it('keeps a chip amount until a digit is typed into "OTHER", and a chip empties the field again', () => {
    const { controller } = sheet(null);
    // Each row holds a step's name, its action, and the large amount and field text expected after
    // it. The rows share one controller, so their order matters: "OTHER" must still show the "150"
    // chosen before it.
    const steps: [string, () => void, string, string][] = [
      [
        '150',
        () => {
          controller.onCategoryChange(2);
        },
        '150',
        '',
      ],
      [
        'OTHER',
        () => {
          controller.onCategoryChange(OTHER_INDEX);
        },
        '150',
        '',
      ],
      [
        'typed 7',
        () => {
          controller.onTextChange('7');
        },
        '7',
        '7',
      ],
      [
        'deleted',
        () => {
          controller.onTextChange('');
        },
        '0',
        '',
      ],
      [
        'typed 9999999',
        () => {
          // Seven digits are cut to six, in both the field and the large amount.
          controller.onTextChange('9999999');
        },
        '999999',
        '999999',
      ],
      [
        '100',
        () => {
          controller.onCategoryChange(1);
        },
        '100',
        '',
      ],
    ];
    for (const [step, act, amountText, otherAmount] of steps) {
      act();
      // The step's name is part of both compared objects, so a failure shows which row broke.
      expect({
        step,
        amountText: controller.state.amountText,
        otherAmount: controller.state.otherAmount,
      }).toEqual({
        step,
        amountText,
        otherAmount,
      });
    }
  });

  it('answers "Continue" with "Coming soon" and shows the stored currency once read', async () => {
    const { controller, shown } = sheet(null);
    controller.start();
    // The read begun by onStart is detached, so the test awaits a read of its own before it looks
    // at the currency.
    await controller.prefData();
    controller.onContinueTap();
    expect([controller.state.currency, shown]).toEqual(['₹', ['Coming soon']]);
  });
});
