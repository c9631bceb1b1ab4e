import type { UrlLauncherPort } from '../platform/url-launcher/url-launcher-port';

/** Raised when no app on the device takes an address. */
export class CouldNotLaunchError extends Error {
  constructor(readonly address: string) {
    super(`Could not launch ${address}`);
    this.name = 'CouldNotLaunchError';
  }
}

/**
 * Hands addresses to other apps. Callers start `openExternal` and do not wait for
 * it, so its failures reach the uncaught-error capture and nothing shows on screen.
 */
export class LinkLauncher {
  constructor(private readonly port: UrlLauncherPort) {}

  async openExternal(address: string): Promise<void> {
    // A parse failure ends here with the parser's own error.
    const uri = new URL(address);
    if (!(await this.canLaunch(uri))) throw new CouldNotLaunchError(address);
    await this.port.launch(new URL(address));
  }

  private async canLaunch(uri: URL): Promise<boolean> {
    return (await this.port.canLaunch(uri)) === true;
  }
}
