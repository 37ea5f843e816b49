/*
 * Gathers the app services, message texts, file storage, PDF writer and navigation that the
 * prescription page works with into one object. The services are looked up once, when the parts
 * are built. Clinic name, texts and times sit behind functions, so each call reads the value of
 * that moment instead of one fixed at build time.
 */
import { InfoRoundedIcon } from '../../common/app-icons';
import { CustomUi } from '../../common/custom-ui';
import { ClinicClock } from '../../core/time/clinic-clock';
import { appMessages } from '../../generated/intl/messages-all';
import { S } from '../../generated/s';
import { OriginPrivateFileStorage } from '../../platform/files/file-storage';
import { writePdf } from '../../platform/pdf/pdf-writer';
import type { Navigation } from '../../platform/ui/navigation';
import { appServices } from '../../services/app-root';
import { openPdfFile } from '../documents/pdf-file-page';
import type { PrescriptionParts } from './medical-prescription-screen-controller';
import { prescriptionLabels } from './prescription-labels';

/** The prescription page's parts over the app's services, storage and the page's navigation. */
export function appPrescriptionParts(navigation: Navigation): PrescriptionParts {
  const services = appServices();
  return {
    // Null both when no clinic is set and when the clinic has no name.
    currentClinicName: () => services.pellora.clinic?.name ?? null,
    labels: () => prescriptionLabels(S.current, appMessages.defaultLocale),
    showLoader: () => {
      // Detached: the loader is closed by `dismissLoader`, not awaited.
      void CustomUi.loader();
    },
    dismissLoader: () => {
      CustomUi.dismissLoader();
    },
    showFailure: (sentence) => {
      CustomUi.snackBar(<InfoRoundedIcon />, sentence);
    },
    files: new OriginPrivateFileStorage(),
    writePdf,
    openFile: (file, name) => openPdfFile(navigation, file, name),
    nowMs: () => services.clock().getTime(),
    // The date in the clinic's time zone, by the server clock; `nowMs` is a plain instant, so the
    // two must not be swapped.
    todayWall: () => ClinicClock.nowWall(services.pellora.config.timeZone, services.serverClock),
  };
}
