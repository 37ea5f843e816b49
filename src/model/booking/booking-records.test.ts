import { describe, expect, it } from 'vitest';
import { FormatError } from '../../core/platform/format-error';
import type { JsonReadable, JsonRecord, JsonWritable } from '../record-rules';
import { AppointmentChat } from './appointment-chat';
import { AppointmentUser } from './appointment-user';
import { CouponData } from './coupon-data';
import { FetchAcceptPendingAppointmentData } from './fetch-accept-pending-appointment-data';
import { NotificationData } from './notification-data';
import { User } from './user';
import { VideoCall } from './video-call';
import { WalletStatementData } from './wallet-statement-data';

const userJson = {
  id: 3,
  is_block: 0,
  identity: 'ravi@example.in',
  country_code: 91,
  dob: '1990-1-2',
  gender: 1,
  fullname: 'Ravi',
  email: 'ravi@example.in',
  phone_number: '—',
  profile_image: null,
  is_notification: 1,
  device_type: 1,
  device_token: '',
  login_type: 1,
  wallet: 0,
  favourite_doctors: '',
  coupons_used: '',
  created_at: null,
  updated_at: null,
};
/** A taken time as the data facade answers it, plus a nested user and a real tax amount. */
const takenTimeJson = {
  id: 0,
  appointment_number: null,
  status: 1,
  doctor_id: null,
  user_id: -2,
  patient_id: null,
  problem: null,
  diagnosed_with: null,
  document: null,
  date: '2024-05-06',
  time: '0930',
  type: 0,
  order_summary: null,
  is_coupon_applied: null,
  coupon_title: null,
  completion_otp: null,
  service_amount: null,
  discount_amount: null,
  subtotal: null,
  total_tax_amount: 12.5,
  payable_amount: null,
  is_rated: null,
  created_at: null,
  updated_at: null,
  user: userJson,
};
const couponJson = {
  id: 1,
  coupon: 'FIRST',
  percentage: 10,
  max_discount_amount: 100,
  heading: 'First visit',
  description: '10% off',
  created_at: null,
  updated_at: null,
};
const noticeJson = {
  id: 1,
  title: 'Visit confirmed',
  description: 'See you at 09:30',
  created_at: '2024-05-06T04:00:00.000Z',
  updated_at: '2024-05-06T04:00:00.000Z',
  appointment_ref: 'Appointment/ap-1',
};
const walletLineJson = {
  id: 1,
  user_id: 3,
  transaction_id: 'tx-1',
  appointment_number: 'A-100',
  type: 1,
  amount: 99.5,
  cr_or_dr: 0,
  summary: 'Refund',
  created_at: null,
  updated_at: null,
};

function without(json: Record<string, unknown>, key: string): Record<string, unknown> {
  return Object.fromEntries(Object.entries(json).filter(([name]) => name !== key));
}

function expectWrittenExactly(written: JsonRecord, expected: object): void {
  expect(JSON.stringify(written)).toBe(JSON.stringify(expected));
}

const rows: [string, JsonReadable<JsonWritable>, Record<string, unknown>][] = [
  ['FetchAcceptPendingAppointmentData', FetchAcceptPendingAppointmentData, takenTimeJson],
  ['User', User, userJson],
  ['CouponData', CouponData, couponJson],
  ['NotificationData', NotificationData, noticeJson],
  ['WalletStatementData', WalletStatementData, walletLineJson],
];

describe('booking-side records', () => {
  it.each(rows)('%s reads and writes back unchanged, in table order', (_name, recordClass, json) => {
    const shuffled = Object.fromEntries(Object.entries(json).reverse());
    expectWrittenExactly(recordClass.fromJson({ ...shuffled, unknown_key: 'x' }).toJson(), json);
  });

  it.each(rows)('%s refuses what is not an object', (_name, recordClass) => {
    expect(() => recordClass.fromJson('row')).toThrow(FormatError);
  });

  it.each<[string, JsonReadable<unknown>, Record<string, unknown>, string, unknown]>([
    ['FetchAcceptPendingAppointmentData', FetchAcceptPendingAppointmentData, takenTimeJson, 'user_id', -2.5],
    [
      'FetchAcceptPendingAppointmentData',
      FetchAcceptPendingAppointmentData,
      takenTimeJson,
      'payable_amount',
      10.5,
    ],
    ['FetchAcceptPendingAppointmentData', FetchAcceptPendingAppointmentData, takenTimeJson, 'time', 930],
    [
      'FetchAcceptPendingAppointmentData',
      FetchAcceptPendingAppointmentData,
      takenTimeJson,
      'total_tax_amount',
      '1',
    ],
    ['FetchAcceptPendingAppointmentData', FetchAcceptPendingAppointmentData, takenTimeJson, 'user', []],
    [
      'FetchAcceptPendingAppointmentData',
      FetchAcceptPendingAppointmentData,
      takenTimeJson,
      'user',
      { gender: '1' },
    ],
    ['User', User, userJson, 'wallet', 12.9],
    ['User', User, userJson, 'country_code', '91'],
    ['CouponData', CouponData, couponJson, 'percentage', 12.5],
    ['NotificationData', NotificationData, noticeJson, 'appointment_ref', 1],
    ['WalletStatementData', WalletStatementData, walletLineJson, 'amount', '99'],
    ['WalletStatementData', WalletStatementData, walletLineJson, 'cr_or_dr', false],
  ])('%s refuses %s = %j', (_name, recordClass, json, key, value) => {
    expect(() => recordClass.fromJson({ ...json, [key]: value })).toThrow(FormatError);
  });

  it('reads a user without wallet, as no value', () => {
    const withoutWallet = without(userJson, 'wallet');
    expect(User.fromJson(withoutWallet).wallet).toBeNull();
  });

  it('writes a taken time without user and no user key', () => {
    const withoutUser = without(takenTimeJson, 'user');
    expectWrittenExactly(FetchAcceptPendingAppointmentData.fromJson(withoutUser).toJson(), withoutUser);
  });

  it.each([[100], ['A-100'], [{ n: 1 }], [null]])(
    'keeps a wallet line visit number %j unchanged',
    (number) => {
      const line = WalletStatementData.fromJson({ ...walletLineJson, appointment_number: number });
      expect(line.appointmentNumber).toEqual(number);
      expect(line.toJson()['appointment_number']).toEqual(number);
    },
  );
});

describe('call descriptor', () => {
  it('writes the answered call with its parts, in key order', () => {
    const descriptor = new AppointmentChat({
      id: 'room-ap-1',
      videoCall: new VideoCall({ isStarted: true, channelId: 'room-ap-1' }),
      senderUser: new AppointmentUser({ name: 'Doctor' }),
    });
    expectWrittenExactly(descriptor.toJson(), {
      id: 'room-ap-1',
      image: null,
      video: null,
      msg: null,
      msgType: null,
      videoCall: {
        time: null,
        isStarted: true,
        patientName: null,
        patientAge: null,
        patientImage: null,
        channelId: 'room-ap-1',
        token: null,
      },
      senderUser: { userId: null, name: 'Doctor', dob: null, image: null, identity: null },
    });
  });

  it('writes absent parts as null and keeps all seven keys', () => {
    expectWrittenExactly(new AppointmentChat({ id: 'room' }).toJson(), {
      id: 'room',
      image: null,
      video: null,
      msg: null,
      msgType: null,
      videoCall: null,
      senderUser: null,
    });
  });
});
