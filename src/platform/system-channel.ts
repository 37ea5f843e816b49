/** The native side's channel "com.pellora/system". */
export interface SystemChannel {
  /** "moveToBack": answers true once the native side has put the app in the background. */
  moveToBack(): Promise<unknown>;
}

/** A browser page has no native side that could put it in the background. */
export const BROWSER_SYSTEM_CHANNEL: SystemChannel = { moveToBack: () => Promise.resolve(false) };
