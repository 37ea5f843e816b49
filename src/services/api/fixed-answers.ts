import { STORAGE_KEYS } from '../../core/platform/storage-keys';
import { HelpContent } from '../../core/support/help-content';
import { Coupon, DoctorReview, FetchFaqs, GlobalSetting, WalletStatement } from '../../model/envelope';
import type { JsonRecord } from '../../model/record-rules';
import type { PrefService } from '../pref-service';
import { envelopeJson } from './answers';

const COMING_SOON = 'Coming soon';

/** The settings of the system: rupees, no fees, no payouts, one visit booked at a time, no payment provider. */
const GLOBAL_SETTINGS: JsonRecord = {
  id: 1,
  currency: '₹',
  comission: 0,
  min_amount_payout_doctor: 0,
  max_order_at_once: 1,
  payment_gateway: 0,
};

/**
 * The answers that stand where the older screens expect server features this system does not offer; none
 * makes a server call or fails.
 */
export const FixedAnswers = {
  /**
   * The global settings, also stored as the preference "globalSetting".
   * @param prefs - where the settings are stored
   */
  globalSettings(prefs: PrefService): GlobalSetting {
    const answer = GlobalSetting.fromJson(envelopeJson(true, '', GLOBAL_SETTINGS));
    const settings = JSON.stringify(answer.data?.toJson() ?? GLOBAL_SETTINGS);
    // Not waited for: the answer carries the settings already; a failed write only leaves the stored copy old.
    void prefs.saveString(STORAGE_KEYS.globalSetting, settings).catch(() => undefined);
    return answer;
  },

  coupons(): Coupon {
    return Coupon.fromJson(envelopeJson(true, COMING_SOON, []));
  },

  walletStatement(): WalletStatement {
    return WalletStatement.fromJson(envelopeJson(true, COMING_SOON, []));
  },

  withdrawRequest(): WalletStatement {
    return WalletStatement.fromJson(envelopeJson(false, COMING_SOON, []));
  },

  doctorReviews(): DoctorReview {
    return DoctorReview.fromJson(envelopeJson(true, '', []));
  },

  /** The built-in help topics of the patient app. */
  faqCats(): FetchFaqs {
    // Copied into plain objects, which the JSON record type takes; an interface type has no index signature.
    const topics = HelpContent.patient.map((topic) => ({
      ...topic,
      faqs: topic.faqs.map((faq) => ({ ...faq })),
    }));
    return FetchFaqs.fromJson(envelopeJson(true, '', topics));
  },
};
