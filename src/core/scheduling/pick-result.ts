import type { FreeTime } from './free-time';

/** The free time to book for a picked day and time, or the sentence that says why there is none. */
export type PickResult =
  | { readonly time: FreeTime; readonly message?: undefined }
  | { readonly message: string; readonly time?: undefined };
