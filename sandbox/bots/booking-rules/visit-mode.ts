/** The kinds of visit, as the app and the booking rules write them. */
export const VisitMode = { video: 'video', inPerson: 'in-person' } as const;
export type VisitMode = (typeof VisitMode)[keyof typeof VisitMode];

const MODES: readonly VisitMode[] = [VisitMode.video, VisitMode.inPerson];

export function visitModeOf(text: unknown): VisitMode | undefined {
  return MODES.find((mode) => mode === text);
}

/** The words for the kind of visit inside sentences. */
export const VISIT_MODE_WORDS = {
  video: 'video visits',
  'in-person': 'visits at the clinic',
} as const satisfies Record<VisitMode, string>;
