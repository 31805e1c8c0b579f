import { buildNumber as packageBuildNumber, version as packageVersion } from '../../../package.json';

/** What the installed package says of itself. */
export interface PackageInfo {
  /** The version name of the installed app, such as "1.4.0". */
  version(): Promise<string>;
  /** The build number of the installed app, counted up with every release, such as "57". */
  buildNumber(): Promise<string>;
}

/** The version and build number the app was built with, taken from package.json at build time. */
export class BuildPackageInfo implements PackageInfo {
  constructor(
    private readonly buildVersion: string = packageVersion,
    private readonly build: string = packageBuildNumber,
  ) {}

  async version(): Promise<string> {
    return this.buildVersion;
  }

  async buildNumber(): Promise<string> {
    return this.build;
  }
}
