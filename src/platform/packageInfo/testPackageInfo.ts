import { version as packageVersion } from '../../../package.json';
import type { PackageInfo } from './packageInfo';

/** A settable version for tests; the build's until set. */
export class TestPackageInfo implements PackageInfo {
  current: string = packageVersion;

  async version(): Promise<string> {
    return this.current;
  }
}
