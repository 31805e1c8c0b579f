import { version as packageVersion } from '../../../package.json';

/** What the installed package says of itself. */
export interface PackageInfo {
  /** The version name of the installed app, such as "1.4.0". */
  version(): Promise<string>;
}

/** The version the app was built with, taken from package.json at build time. */
export class BuildPackageInfo implements PackageInfo {
  constructor(private readonly buildVersion: string = packageVersion) {}

  async version(): Promise<string> {
    return this.buildVersion;
  }
}
