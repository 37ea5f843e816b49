/*
 * Checks how the envelope classes turn JSON into objects and back. The tables run one body over
 * many classes or inputs: first the shared failure object, then the difference between null and
 * empty lists, the order of written keys, and the shapes that must throw FormatError.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../core/platform/format-error';
import {
  AddAppointment,
  Appointment,
  Coupon,
  DoctorReview,
  FetchAcceptPendingAppointments,
  FetchAppointment,
  FetchDoctor,
  FetchFaqs,
  FetchPatient,
  GlobalSetting,
  Message,
  Notification,
  Registration,
  SearchDoctor,
  WalletStatement,
} from './envelope';

const FAILURE = { status: false, message: 'Request timed out.', data: null };

describe('envelopes', () => {
  it.each([
    ['Message', Message],
    ['Registration', Registration],
    ['Appointment', Appointment],
    ['AddAppointment', AddAppointment],
    ['FetchDoctor', FetchDoctor],
    ['GlobalSetting', GlobalSetting],
    ['FetchFaqs', FetchFaqs],
    ['FetchAppointment', FetchAppointment],
    ['FetchAcceptPendingAppointments', FetchAcceptPendingAppointments],
    ['Notification', Notification],
    ['Coupon', Coupon],
    ['DoctorReview', DoctorReview],
    ['FetchPatient', FetchPatient],
    ['SearchDoctor', SearchDoctor],
    ['WalletStatement', WalletStatement],
  ])('%s reads the failure object a screen makes', (_name, envelopeClass) => {
    // The classes share no common fromJson in a base class, so a table row for each one checks its
    // own static method.
    const envelope = envelopeClass.fromJson(FAILURE);
    expect(envelope.status).toBe(false);
    expect(envelope.message).toBe('Request timed out.');
    // toEqual ignores undefined keys but not null ones, so writing `data: null` back would fail
    // here.
    expect(envelope.toJson()).toEqual({ status: false, message: 'Request timed out.' });
  });

  it.each([
    ['an empty array', { data: [] }, []],
    ['null', { data: null }, null],
    ['no data key', {}, null],
  ])('a list envelope with %s', (_case, json, expected) => {
    // A null and a missing data key both read as null, while [] stays a list.
    expect(FetchPatient.fromJson({ status: true, message: '', ...json }).data).toEqual(expected);
  });

  it('writes status, message, then data when present', () => {
    // The input keys are in reverse order, so the expected order can only come from toJson.
    const json = Registration.fromJson({ data: { wallet: 0 }, message: '', status: true }).toJson();
    expect(Object.keys(json)).toEqual(['status', 'message', 'data']);
    expect(JSON.stringify(new FetchPatient({ status: true, message: '', data: [] }).toJson())).toBe(
      '{"status":true,"message":"","data":[]}',
    );
  });

  it.each([
    ['status as text', Message, { status: 'true' }],
    ['message as number', Message, { message: 1 }],
    ['a record without wallet', Registration, { status: true, data: {} }],
    ['a list that is an object', FetchPatient, { status: true, data: {} }],
    ['a list of texts', FetchPatient, { status: true, data: ['x'] }],
    ['a visit without payable_amount', Appointment, { status: true, data: { id: 1 } }],
    ['a visit list holding one', FetchAppointment, { status: true, data: [{ id: 1 }] }],
  ])('refuses %s', (_case, envelopeClass, json) => {
    // The arrow function delays the call, so that expect can catch the throw.
    expect(() => envelopeClass.fromJson(json)).toThrow(FormatError);
  });
});
