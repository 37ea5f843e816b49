/**
 * Opens the page of a visit by its id handle (none: the page says the visit was not found); the visit page's
 * screen gives it to the entry point's root. Answers when the page is closed.
 */
export type VisitPageOpener = (visitHandle: number | null) => Promise<void>;

/** Until the visit page is there, a visit has no page to open. */
export const NO_VISIT_PAGE: VisitPageOpener = () => Promise.resolve();

/** What the screens need of the video calls of visits; the call service fills it. */
export interface VisitCalls {
  /**
   * Joins the video call of a visit by hand.
   * @param visitId - the Appointment's FHIR id
   * @param doctorName - the name the call screen shows
   */
  joinVisit(visitId: string, doctorName: string): Promise<void>;
}

/** Until the call service is there, there is no call to join. */
export const NO_VISIT_CALLS: VisitCalls = { joinVisit: () => Promise.resolve() };

/**
 * Shows the floating message that a visit has finished; a tap on it calls `onTap`. The app's views give it to the
 * entry point's root; it never fails its caller.
 */
export type FinishedVisitToast = (sentence: string, onTap: () => void) => void;

/** Without views to show it in, a finished visit shows no toast. */
export const NO_FINISHED_VISIT_TOAST: FinishedVisitToast = () => undefined;
