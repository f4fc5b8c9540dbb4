import { Linking } from 'react-native';

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in another application (browser, mail program); false when it could not. */
  open(url: string): Promise<boolean>;
}

export class LinkingUrlLauncher implements UrlLauncher {
  async canOpen(url: string) {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  }
  async open(url: string) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  }
}

let shared: UrlLauncher | undefined;
export function defaultUrlLauncher(): UrlLauncher {
  return (shared ??= new LinkingUrlLauncher());
}
