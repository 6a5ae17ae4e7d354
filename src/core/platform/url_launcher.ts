import { Linking } from 'react-native';

/** Opens an address outside the app (an app market, a web page) with the system's default handler. */
export interface UrlLauncherPort {
  /** Resolves with whether something opened the address; rejects when the system refuses it outright. */
  launch(uri: string): Promise<boolean>;
}

export const urlLauncherPort: UrlLauncherPort = {
  async launch(uri) {
    // Android rejects an address no installed app handles (no app market, say).
    await Linking.openURL(uri);
    return true;
  },
};
