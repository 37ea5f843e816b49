// @vitest-environment jsdom
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, settle } from '../../../test/support/app-view-test';
import { Doctor } from '../../model/doctor/doctor';
import { Patient } from '../../model/user/patient';
import { RegistrationData } from '../../model/user/registration-data';
import { AppointmentData } from '../../model/visit/appointment-data';
import { MemoryFileStorage } from '../../platform/files/file-storage';
import { MedicalPrescriptionView } from './MedicalPrescriptionScreen';
import { MedicalPrescriptionScreenController } from './medical-prescription-screen-controller';
import { prescriptionLabels } from './prescription-labels';
import { appMessages } from '../../generated/intl/messages-all';
import { S } from '../../generated/s';

// Each case mounts its own view. Unmounting it here keeps queries such as getByTestId('rx-header')
// from finding two headers in the second case.
afterEach(cleanup);

/**
 * Mounts the view before the controller starts, so the medicines reach the screen through the
 * state update of decodeMedicine, as they do after opening. Until start, the state holds a
 * prescription without medicines or notes.
 */
async function show(medicine: unknown, visit: AppointmentData, user: RegistrationData | null = null) {
  const controller = new MedicalPrescriptionScreenController(JSON.stringify(medicine), visit, user, {
    currentClinicName: () => 'Sunrise Family Clinic',
    // The labels are read only on the way to a file, so a throw here shows that drawing the screen
    // does not depend on them.
    labels: () => {
      throw new Error('no file is made here');
    },
    showLoader: () => undefined,
    dismissLoader: () => undefined,
    showFailure: () => undefined,
    files: new MemoryFileStorage(),
    writePdf: () => Promise.reject(new Error('no file is made here')),
    openFile: () => Promise.resolve(undefined),
    nowMs: () => 0,
    todayWall: () => new Date(0),
  });
  await mountApp(() => <MedicalPrescriptionView controller={controller} />);
  await settle(() => {
    controller.start();
  });
}

describe('MedicalPrescriptionView', () => {
  it('shows who wrote it for whom, each medicine with its notes, and the general notes', async () => {
    // The clinic name is the text 'null', which counts as no name: clinicName then falls back to
    // the current clinic, and the header expects that one.
    const doctor = new Doctor({ name: ' Dr. Meera Kulkarni ', clinicName: 'null' });
    const patient = new Patient({ fullname: 'Kabir Sharma' });
    await show(
      {
        notes: 'Drink warm fluids.',
        addMedicine: [
          { title: 'Paracetamol', quantity: 9, dosage: '1-1-1', mealTime: 0, notes: 'Only at fever 😷' },
          { title: 'Syrup', dosage: '5 ml' },
        ],
      },
      new AppointmentData({ doctor, patient, date: '2025-03-05T10:30:00' }),
    );
    const header = screen.getByTestId('rx-header');
    expect(header).toHaveTextContent('Dr. Meera Kulkarni · Sunrise Family Clinic');
    expect(header).toHaveTextContent('5 Mar 2025 · For Kabir Sharma');
    // The rows follow the order of addMedicine, so the first is Paracetamol and the second Syrup.
    const [first, second] = screen.getAllByTestId('rx-medicine');
    if (first === undefined || second === undefined) throw new Error('two medicines expected');
    for (const text of ['Paracetamol', 'After Meal', '1-1-1', 'Qty 9', 'Notes :- Only at fever 😷']) {
      expect(within(first).getByText(text)).toBeVisible();
    }
    // Syrup has neither a meal time nor a quantity: only a mealTime of 0 reads "After Meal", and a
    // missing quantity is shown as 0.
    for (const text of ['Syrup', 'Before Meal', '5 ml', 'Qty 0'])
      expect(within(second).getByText(text)).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Notes' })).toBeVisible();
    expect(screen.getByTestId('rx-notes')).toHaveTextContent('Drink warm fluids.');
    expect(screen.getByRole('button', { name: 'Download Prescription' })).toBeEnabled();
  });

  it('says "For you" when no name is known, leaves out a date too short, and hides empty notes', async () => {
    await show(
      { notes: '', addMedicine: [] },
      new AppointmentData({ date: '2025-3-5' }),
      new RegistrationData(),
    );
    // The pattern is anchored at both ends, so a date or a stray separator would fail it. The two
    // header lines are separate elements, whose texts join without a space.
    expect(screen.getByTestId('rx-header')).toHaveTextContent(/^Sunrise Family ClinicFor you$/);
    expect(screen.queryByRole('heading', { name: 'Notes' })).toBeNull();
  });
});

describe('prescriptionLabels', () => {
  // All three languages load, but only German has its own heading here; Arabic and Japanese expect
  // the English one.
  it.each([
    ['de', 'Angaben zum Arzt'],
    ['ar', 'Doctor Details'],
    ['ja', 'Doctor Details'],
  ])('in %s heads the doctor with %j', async (code, heading) => {
    expect(await appMessages.preload(code)).toBe(true);
    const s = S.load({ languageCode: code });
    expect(prescriptionLabels(s, appMessages.defaultLocale).doctorDetail).toBe(heading);
    // The result is dropped: the call is made for its effect, putting the shared language back to
    // English for whatever runs next.
    S.load({ languageCode: 'en' });
  });
});
