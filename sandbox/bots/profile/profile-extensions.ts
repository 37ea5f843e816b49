import type { OperatorUrls } from '../../fhir/operator-urls';
import { extensionUrl } from '../bot-kit/operator-names';

/** The app's own extensions on the patient's Patient, which the app reads there. */
export function profileExtensionUrls(urls: OperatorUrls) {
  return {
    /** valueBoolean: app notices on. */
    appNotifications: extensionUrl(urls, 'app-notifications'),
    /** valueBoolean: visit reminder e-mails on. */
    reminderEmail: extensionUrl(urls, 'reminder-email'),
    /** valueReference "Practitioner/<id>": one extension per saved doctor. */
    savedDoctors: extensionUrl(urls, 'saved-doctors'),
  } as const;
}
