/*
 * Checks how a prescription becomes a stored PDF file, without drawing a screen. Each case builds
 * a started controller through one helper, whose fakes write to a shared step list and keep files
 * in memory. Some cases run createPdf and compare the steps and the files left behind; others call
 * pdfContent directly and compare its lines. The clock is fixed, so file names can be written out
 * exactly.
 */
import { describe, expect, it } from 'vitest';
import { Doctor } from '../../model/doctor/doctor';
import { RegistrationData } from '../../model/user/registration-data';
import { Patient } from '../../model/user/patient';
import { AppointmentData } from '../../model/visit/appointment-data';
import { MemoryFileStorage } from '../../platform/files/file-storage';
import { MedicalPrescriptionScreenController } from './medical-prescription-screen-controller';
import type { PrescriptionLabels } from './prescription-labels';

/**
 * Months count from 0 in Date.UTC, so this is 5 March 2026, 06:30 UTC.
 */
const NOW_MS = Date.UTC(2026, 2, 5, 6, 30);
/**
 * The brandName entry also stands in for a missing visit number, both in the file's name and in
 * its content.
 */
const LABELS: PrescriptionLabels = {
  date: 'Date',
  doctorDetail: 'Doctor Details',
  patientDetail: 'Patient Details',
  medicalName: 'Medicine Name',
  doseTime: 'Dose Time',
  doses: 'Doses',
  quantity: 'Quantity',
  notes: 'Notes',
  brandName: 'Pellora',
  afterMeal: 'After Meal',
  beforeMeal: 'Before Meal',
  female: 'Female',
  male: 'Male',
  bod: 'DOB',
  unKnown: 'Not available',
};
/**
 * Kept as JSON text because the constructor takes the text and decodes it only on start.
 */
const MEDICINE = JSON.stringify({
  notes: 'Rest.',
  addMedicine: [{ title: 'Paracetamol', quantity: 9, dosage: '1-1-1', mealTime: 0, notes: '' }],
});

/** A prescription page over files kept in memory, recording its steps in order. */
function made(
  visit: AppointmentData | null,
  user: RegistrationData | null,
  { writeFails = false }: { writeFails?: boolean } = {},
) {
  const steps: string[] = [];
  const files = new MemoryFileStorage();
  const controller = new MedicalPrescriptionScreenController(MEDICINE, visit, user, {
    currentClinicName: () => 'Sunrise Family Clinic',
    labels: () => LABELS,
    showLoader: () => steps.push('loader'),
    dismissLoader: () => steps.push('dismiss'),
    showFailure: (sentence) => steps.push(`failure: ${sentence}`),
    files,
    // The step is recorded before the promise settles, so a failing run lists 'bytes' too.
    writePdf: () => {
      steps.push('bytes');
      return writeFails
        ? Promise.reject(new Error('no writer'))
        : Promise.resolve(new Uint8Array([37, 80, 68, 70]));
    },
    openFile: (_file, name) => {
      steps.push(`open ${name}`);
      return Promise.resolve(undefined);
    },
    nowMs: () => NOW_MS,
    todayWall: () => new Date(NOW_MS),
  });
  // Without the start the medicine text stays undecoded, and the content would have no rows and no
  // notes.
  controller.start();
  return { controller, steps, files };
}

/**
 * The spaces around the name are there to be trimmed by patientName.
 */
const HOLDER = new RegistrationData({ fullname: ' Rohan Mehta ', gender: 1, dob: '1985-07-14' });

describe('MedicalPrescriptionScreenController', () => {
  it('makes, stores, dismisses and opens in that order, leaving the visit’s one file', async () => {
    const visit = new AppointmentData({ appointmentNumber: 'PV-1A2B3C4D' });
    const { controller, steps, files } = made(visit, HOLDER);
    // An earlier copy of the same visit: its name starts with the visit's number and ends in .pdf,
    // so saving removes it. The next file belongs to another number and must stay.
    await files.write('PV-1A2B3C4D-1.pdf', new Uint8Array([1]), 'application/pdf');
    await files.write('PV-99999999-1.pdf', new Uint8Array([1]), 'application/pdf');
    await controller.createPdf();
    // The loader has to be gone before the file's page opens. Storing happens between 'bytes' and
    // 'dismiss' but records no step.
    expect(steps).toEqual(['loader', 'bytes', 'dismiss', `open PV-1A2B3C4D-${String(NOW_MS)}.pdf`]);
    expect((await files.list()).sort()).toEqual([`PV-1A2B3C4D-${String(NOW_MS)}.pdf`, 'PV-99999999-1.pdf']);
  });

  it('names a visit without a number by the brand', async () => {
    const { controller, files } = made(new AppointmentData(), null);
    await controller.createPdf();
    expect(await files.list()).toEqual([`Pellora-${String(NOW_MS)}.pdf`]);
    expect(controller.pdfContent(LABELS).visitNumber).toBe('Pellora');
  });

  it('takes the loader down and says so when the file cannot be made', async () => {
    const { controller, steps, files } = made(new AppointmentData(), null, { writeFails: true });
    await controller.createPdf();
    expect(steps).toEqual([
      'loader',
      'bytes',
      'dismiss',
      'failure: The prescription could not be saved. Please try again.',
    ]);
    // The bytes were never made, so savedFile is not reached and nothing is written.
    expect(await files.list()).toEqual([]);
  });

  // The gender and birth date on hand are the account holder's, so a member's visit leaves the
  // gender line empty and has no birth date line.
  it.each([
    ['the account holder', null, ['Rohan Mehta', 'Male', 'DOB : Sun, 14 Jul 1985']],
    ['a family member', new Patient({ fullname: 'Asha Mehta' }), ['Asha Mehta', '']],
  ])('writes the patient lines of %s', (_name, patient, lines) => {
    const { controller } = made(new AppointmentData({ patient }), HOLDER);
    expect(controller.pdfContent(LABELS).patientLines).toEqual(lines);
  });

  it('writes the doctor lines, with the clinic of the doctor or else the current one', () => {
    // Blank degrees are dropped, and the clinic name 'null' gives way to the current clinic, which
    // leaves three lines.
    const doctor = new Doctor({
      name: 'Dr. Meera Kulkarni',
      designation: 'GP',
      degrees: ' ',
      clinicName: 'null',
    });
    const { controller } = made(new AppointmentData({ doctor, date: '2025-03-05' }), HOLDER);
    const content = controller.pdfContent(LABELS);
    // The doctor's name is always followed by a space, even when the "not available" label
    // replaces it below.
    expect(content.doctorLines).toEqual(['Dr. Meera Kulkarni ', 'GP', 'Sunrise Family Clinic']);
    // The visit's own date is written without a weekday; the long form with one is used only when
    // that date is missing.
    expect([content.dateText, content.notes, content.rows.length]).toEqual(['5 Mar 2025', 'Rest.', 1]);
    expect(made(new AppointmentData(), null).controller.pdfContent(LABELS).doctorLines).toEqual([
      'Not available ',
      'Sunrise Family Clinic',
    ]);
  });
});
