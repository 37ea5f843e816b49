/*
 * Joins the documents page to the running app: listing and upload go to the documents repository,
 * the roster and refusals to the family service, and pickers, viewer and dialogs to the given
 * navigation. The controller sees only the MyDocumentsParts interface, so its tests can replace
 * all of this.
 */
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import { InfoRoundedIcon } from '../../common/app-icons';
import { CustomUi } from '../../common/custom-ui';
import { DocumentsService } from '../../common/documents-service';
import { ClinicClock } from '../../core/time/clinic-clock';
import type { Navigation } from '../../platform/ui/navigation';
import { appServices } from '../../services/app-root';
import { askDocumentTitle, showDocumentRefusal } from './document-dialogs';
import type { MyDocumentsParts } from './my-documents-controller';

/** The documents page's parts over the app's services and the page's navigation. */
export function appMyDocumentsParts(navigation: Navigation): MyDocumentsParts {
  // Looked up when the parts are built, not when the module loads, so the services are needed only
  // once the page opens.
  const services = appServices();
  const documents = DocumentsService.instance;
  return {
    list: (options) => documents.repository.list(options),
    upload: (visitId, bytes, contentType, title) =>
      documents.repository.upload(visitId, bytes, contentType, title),
    members: () => services.familyApp.members(),
    refused: (reference) => {
      services.familyApp.refused(reference);
    },
    pickPhoto: (source, caller) => documents.pickPhoto(navigation, source, caller),
    pickPdf: (caller) => documents.pickPdf(navigation, caller),
    open: (caller, id, title) => documents.open(navigation, caller, id, title),
    askTitle: (offered) => askDocumentTitle(navigation, offered),
    showAdded: (sentence) => {
      CustomUi.snackBar(<CheckCircleOutlined />, sentence, { positive: true });
    },
    // A refusal stays until it is closed, unlike the snack bars used for the other two messages.
    showRefusal: (sentence) => {
      showDocumentRefusal(navigation, sentence);
    },
    showFailure: (sentence) => {
      CustomUi.snackBar(<InfoRoundedIcon />, sentence);
    },
    // Worked out at each call from the configured time zone and the server clock, so the date in
    // the offered name is the clinic's and not the device's.
    todayWall: () => ClinicClock.nowWall(services.pellora.config.timeZone, services.serverClock),
  };
}
