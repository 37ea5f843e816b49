/** What the platform home is opened with, fixed for the screen's life. */
export interface PlatformHomeArgs {
  /** Open the account's only clinic at once when the first load finds it and its sign-in is saved. */
  readonly openSingle: boolean;
  /** The clinic picker: no greeting, menu, bell or bottom bar. */
  readonly picker: boolean;
  /** In the picker, the clinic to go back to; none when there is none. */
  readonly returnKey: string | null;
}

/** The route's arguments, in order: open-single, picker and the return clinic's key. */
export function platformHomeArguments(args: PlatformHomeArgs): readonly unknown[] {
  return [args.openSingle, args.picker, args.returnKey];
}

/** Reads the route's arguments; anything missing or of another type counts as off or none. */
export function platformHomeArgsOf(routeArguments: readonly unknown[] | undefined): PlatformHomeArgs {
  const [openSingle, picker, returnKey] = routeArguments ?? [];
  return {
    openSingle: openSingle === true,
    picker: picker === true,
    returnKey: typeof returnKey === 'string' && returnKey !== '' ? returnKey : null,
  };
}
