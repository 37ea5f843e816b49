import type { AppointmentData } from '../../model/visit/appointment-data';
import type { RegistrationData } from '../../model/user/registration-data';
import type { FileStorage } from '../../platform/files/file-storage';
import type { PdfDocument } from '../../platform/pdf/pdf-document';
import { Controller } from '../../platform/ui/controller';
import type { Route } from '../../platform/ui/route';
import { RouteScoped } from '../../platform/ui/route-scoped';
import { C } from '../../utils/extensions';
import { formatEnglishDate } from '../../utils/english-date-pattern';
import { readIsoText, instantOf } from '../../utils/iso-text';
import type { PrescriptionLabels } from './prescription-labels';
import { PrescriptionMedical } from './prescription-medical';
import { prescriptionPage } from './prescription-page';
import { prescriptionDocument, type PrescriptionPdfContent } from './prescription-pdf';
import { getMedicines, PrescriptionText, visitDateText } from './prescription-text';

const LONG_DATE = 'EEE, d MMM yyyy';
const PDF_ENDING = '.pdf';
const PDF_TYPE = 'application/pdf';
const NOT_SAVED = 'The prescription could not be saved. Please try again.';

/** What the prescription screen is made with; the app's own unless a test gives them. */
export interface PrescriptionParts {
  /** The current clinic's name, for a visit whose doctor names none. */
  readonly currentClinicName: () => string | null;
  /** The file's texts in the app's language. */
  readonly labels: () => PrescriptionLabels;
  readonly showLoader: () => void;
  readonly dismissLoader: () => void;
  /** Shows a failure in the error style. */
  readonly showFailure: (sentence: string) => void;
  /** The app's support folder. */
  readonly files: FileStorage;
  readonly writePdf: (document: PdfDocument) => Promise<Uint8Array>;
  /** Shows the stored file; answers when its page closes. */
  readonly openFile: (file: Blob, name: string) => Promise<unknown>;
  /** The device's clock, in milliseconds since the epoch. */
  readonly nowMs: () => number;
  /** The clinic's wall clock now. */
  readonly todayWall: () => Date;
}

export interface PrescriptionState {
  readonly prescription: PrescriptionMedical;
}

/** One opened prescription: its medicines, its names and dates, and saving it as a PDF file. */
export class MedicalPrescriptionScreenController extends Controller<PrescriptionState> {
  readonly #parts: PrescriptionParts;

  constructor(
    readonly medicineText: string | null,
    readonly visit: AppointmentData | null,
    readonly user: RegistrationData | null,
    parts: PrescriptionParts,
  ) {
    super({ prescription: new PrescriptionMedical([], '') });
    this.#parts = parts;
  }

  /** The controller of the page being built, one per opening. */
  static put(route: Route, parts: () => PrescriptionParts): MedicalPrescriptionScreenController {
    return RouteScoped.put(route, MedicalPrescriptionScreenController, () => {
      const { medicine, visit, user } = prescriptionPage.argumentsOf(route);
      return new MedicalPrescriptionScreenController(medicine, visit, user, parts());
    });
  }

  get prescription(): PrescriptionMedical {
    return this.state.prescription;
  }

  protected override onStart(): void {
    this.decodeMedicine();
  }

  decodeMedicine(): void {
    this.update({ prescription: PrescriptionMedical.decode(this.medicineText) });
  }

  /** The family member's name for a member's visit, else the account holder's; may be empty. */
  get patientName(): string {
    const member = this.visit?.patient?.fullname?.trim() ?? '';
    return member !== '' ? member : (this.user?.fullname?.trim() ?? '');
  }

  get isMemberVisit(): boolean {
    return (this.visit?.patient?.fullname?.trim() ?? '') !== '';
  }

  get clinicName(): string {
    return (
      PrescriptionText.text(this.visit?.doctor?.clinicName) ??
      PrescriptionText.text(this.#parts.currentClinicName()) ??
      ''
    );
  }

  get dateText(): string | null {
    return visitDateText(this.visit?.date);
  }

  /** The visit's number, or the brand's name for a visit without one: the file's first line and its name. */
  #visitNumber(labels: PrescriptionLabels): string {
    return this.visit?.appointmentNumber ?? labels.brandName;
  }

  /**
   * Makes the prescription's PDF file, stores it in place of earlier copies and shows it, under the modal loader.
   * A failure to make or store it takes the loader down and says so.
   */
  async createPdf(): Promise<void> {
    this.#parts.showLoader();
    let bytes: Uint8Array;
    try {
      bytes = await this.pdfBytes();
    } catch (error) {
      console.debug('Prescription: the file could not be made', error);
      this.#failed();
      return;
    }
    await this.savedFile(bytes);
  }

  /** The finished PDF file's bytes. */
  pdfBytes(): Promise<Uint8Array> {
    return this.#parts.writePdf(prescriptionDocument(this.pdfContent(this.#parts.labels())));
  }

  /** What the file shows, its texts made. */
  pdfContent(labels: PrescriptionLabels): PrescriptionPdfContent {
    const { visit, user } = this;
    const doctor = visit?.doctor ?? null;
    const doctorName = PrescriptionText.text(doctor?.name);
    const doctorLines = [
      `${doctorName ?? labels.unKnown} `,
      ...[doctor?.designation, doctor?.degrees, this.clinicName]
        .map((line) => PrescriptionText.text(line))
        .filter((line) => line !== null),
    ];
    const genderLine = this.isMemberVisit
      ? ''
      : user?.gender === 0
        ? labels.female
        : user?.gender === 1
          ? labels.male
          : '';
    const dobLine = this.isMemberVisit
      ? null
      : PrescriptionText.dobLine(
          labels.bod,
          user?.dob,
          (wall) => formatEnglishDate(wall, LONG_DATE),
          this.#parts.todayWall(),
        );
    return {
      visitNumber: this.#visitNumber(labels),
      dateText: this.dateText ?? this.#createdText(),
      doctorLines,
      patientLines: [this.patientName === '' ? labels.unKnown : this.patientName, genderLine].concat(
        dobLine === null ? [] : [dobLine],
      ),
      rows: getMedicines(this.prescription, labels),
      notes: this.prescription.notes ?? '',
      labels,
    };
  }

  /** When the visit was made, on the device's clock face; today when that is not known either. */
  #createdText(): string {
    const written = readIsoText(this.visit?.createdAt ?? '');
    const instant = written === null ? null : (instantOf(written) ?? written.wall);
    return C.formatDateTime(instant ?? new Date(this.#parts.nowMs()), LONG_DATE);
  }

  /**
   * Stores the file as the visit's only copy, takes the loader down and shows the file.
   * Earlier copies that cannot be listed or removed stay; they never stop the save.
   */
  async savedFile(bytes: Uint8Array): Promise<void> {
    const { files } = this.#parts;
    const visitNumber = this.#visitNumber(this.#parts.labels());
    try {
      const earlier = (await files.list()).filter(
        (name) => name.startsWith(visitNumber) && name.endsWith(PDF_ENDING),
      );
      await Promise.all(earlier.map((name) => files.delete(name)));
    } catch (error) {
      console.debug('Prescription: earlier copies stay', error);
    }
    const name = `${visitNumber}-${String(this.#parts.nowMs())}${PDF_ENDING}`;
    let file: Blob | null;
    try {
      await files.write(name, bytes, PDF_TYPE);
      file = await files.read(name);
    } catch (error) {
      console.debug('Prescription: the file could not be stored', error);
      file = null;
    }
    if (file === null) {
      this.#failed();
      return;
    }
    this.#parts.dismissLoader();
    // Detached: the file's page answers only when it closes, and nothing waits for that.
    void this.#parts.openFile(file, name);
  }

  #failed(): void {
    this.#parts.dismissLoader();
    this.#parts.showFailure(NOT_SAVED);
  }
}
