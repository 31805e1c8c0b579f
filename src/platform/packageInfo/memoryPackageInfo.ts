import { buildNumber as packageBuildNumber, version as packageVersion } from '../../../package.json';
import type { PackageInfo } from './packageInfo';

/** A settable version and build number for tests; the build's until set. */
export class MemoryPackageInfo implements PackageInfo {
  current: string = packageVersion;
  currentBuildNumber: string = packageBuildNumber;

  async version(): Promise<string> {
    return this.current;
  }

  async buildNumber(): Promise<string> {
    return this.currentBuildNumber;
  }
}
