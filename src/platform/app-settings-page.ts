/** The app's own page in the phone's settings, where the patient allows the camera or the photos. */
export interface AppSettingsPage {
  /** Whether the platform can open it; a browser gives pages no way to. */
  readonly canOpen: boolean;
  open(): Promise<void>;
}

/** In a browser the patient allows the camera from the browser's own site settings: nothing opens them. */
export const browserAppSettingsPage: AppSettingsPage = {
  canOpen: false,
  open: () => Promise.resolve(),
};
