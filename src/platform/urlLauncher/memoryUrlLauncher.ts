import { schemeOf, WEB_SCHEMES, type UrlLauncher } from './urlLauncher';

/** Records what the app opened; `launchable` decides what can be opened (web addresses by default). */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  launchable: (url: string) => boolean = (url) => {
    const scheme = schemeOf(url);
    return scheme !== null && WEB_SCHEMES.has(scheme);
  };

  async canLaunch(url: string): Promise<boolean> {
    return this.launchable(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!this.launchable(url)) return false;
    this.launched.push(url);
    return true;
  }
}
