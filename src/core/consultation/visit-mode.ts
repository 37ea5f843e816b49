/** The kinds of visit as the booking-rules bot writes them. */
export const VisitMode = { video: 'video', inPerson: 'in-person' } as const;
export type VisitMode = (typeof VisitMode)[keyof typeof VisitMode];
