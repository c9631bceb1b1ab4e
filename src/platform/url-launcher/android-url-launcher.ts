import type { NativeBridge } from '../native-bridge/native-bridge';
import type { UrlLauncherPort } from './url-launcher-port';

/**
 * Addresses go to other apps as Android intents, started by the shell, which
 * also decides which schemes it hands out at all.
 */
export class AndroidUrlLauncher implements UrlLauncherPort {
  constructor(private readonly bridge: NativeBridge) {}

  /** A refused request is no answer, and no answer counts as no. */
  async canLaunch(uri: URL): Promise<boolean> {
    return (await this.bridge.request('launcher.canLaunch', { address: uri.href }).catch(() => false)) === true;
  }

  async launch(uri: URL): Promise<boolean> {
    return (await this.bridge.request('launcher.launch', { address: uri.href }).catch(() => false)) === true;
  }
}
