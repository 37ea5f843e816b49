/** Whether the patient has rated one visit, and with how many stars. */
export interface MyReview {
  readonly rated: boolean;
  /** Present only when rated. */
  readonly rating: number | null;
}
