/** Hands addresses to other apps on the device (dialer, mail, browser, maps, store). */
export interface UrlLauncherPort {
  /** Whether some app can take the address; an unknown answer counts as no. */
  canLaunch(uri: URL): Promise<boolean>;
  /** Opens the address in another app, never in an in-app browser; the answer is advisory. */
  launch(uri: URL): Promise<boolean>;
}
