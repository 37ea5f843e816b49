/** The state of one time of a doctor's day on the booking screen. */
export const SlotAvailability = {
  open: 'open',
  passed: 'passed',
  tooSoon: 'tooSoon',
  taken: 'taken',
} as const;
export type SlotAvailability = (typeof SlotAvailability)[keyof typeof SlotAvailability];
