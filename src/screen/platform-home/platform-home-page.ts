import { definePage } from '../../platform/ui/page-definition';

/** What the platform home is opened with, fixed for the screen's life. */
export interface PlatformHomeArgs {
  /** Open the account's only clinic at once when the first load finds it and its sign-in is saved. */
  readonly openSingle: boolean;
  /** The clinic picker: no greeting, menu, bell or bottom bar. */
  readonly picker: boolean;
  /** In the picker, the clinic to go back to; none when there is none. */
  readonly returnKey: string | null;
}

/**
 * The home page of the signed-in account across clinics, its own chunk, loaded once a patient has signed in. Its
 * route's list: open-single, picker and the return clinic's key; anything missing or of another type counts as
 * off or none.
 */
export const platformHomePage = definePage(() => import('./PlatformHomeScreen'), {
  encode: (args: PlatformHomeArgs) => [args.openSingle, args.picker, args.returnKey],
  decode: ([openSingle, picker, returnKey]): PlatformHomeArgs => ({
    openSingle: openSingle === true,
    picker: picker === true,
    returnKey: typeof returnKey === 'string' && returnKey !== '' ? returnKey : null,
  }),
});
