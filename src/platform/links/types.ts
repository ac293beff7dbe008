/** Opening addresses through the device. */
export interface Links {
  /** Whether some application on the device can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to the application that opens it (browser, dialer, mail, maps). */
  openExternal(url: string): Promise<void>;
  /** Shows the address in a web view inside the app. */
  openInApp(url: string): Promise<void>;
}
