/*
 * Checks the canned answers by content, through their JSON form or fields, because they are built
 * anew on each call. Only the settings case needs a preference store, kept in memory.
 */
import { describe, expect, it } from 'vitest';
import { HelpContent } from '../../core/support/help-content';
import { MemoryPreferences } from '../../platform/storage/memory-preferences';
import { PrefService } from '../pref-service';
import { FixedAnswers } from './fixed-answers';

describe('FixedAnswers', () => {
  it('answers the global settings and stores them as "globalSetting"', async () => {
    const prefs = new PrefService(new MemoryPreferences());
    const answer = FixedAnswers.globalSettings(prefs);
    expect([answer.status, answer.message]).toEqual([true, '']);
    // Snake-case input must arrive under the model's names: min_amount_payout_doctor 0 becomes
    // minAmountPayoutDoctor 0.
    expect(answer.data).toMatchObject({
      id: 1,
      currency: '₹',
      comission: 0,
      minAmountPayoutDoctor: 0,
      maxOrderAtOnce: 1,
      paymentGateway: 0,
    });
    // globalSettings starts its write without awaiting it, so this also shows the stored copy is
    // readable straight afterwards.
    expect((await prefs.getSettings())?.toJson()).toEqual(answer.data?.toJson());
  });

  // Rows hold functions, so each answer is built inside its own test.
  it.each([
    ['coupons', () => FixedAnswers.coupons(), true, 'Coming soon'],
    ['the wallet statement', () => FixedAnswers.walletStatement(), true, 'Coming soon'],
    ['a withdrawal', () => FixedAnswers.withdrawRequest(), false, 'Coming soon'],
    ['the doctor’s reviews', () => FixedAnswers.doctorReviews(), true, ''],
  ])('answers %s with an empty list', (_case, answer, status, message) => {
    expect(answer().toJson()).toEqual({ status, message, data: [] });
  });

  it('answers the patient’s help topics', () => {
    const answer = FixedAnswers.faqCats();
    // Deep equality is needed: faqCats copies every topic and its faqs.
    expect(answer.data?.map((topic) => topic.toJson())).toEqual(HelpContent.patient);
  });
});
