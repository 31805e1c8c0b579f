import { beforeEach } from 'vitest';
import { installTestPlatform } from '../src/platform/testPlatform';
import { clearDevLog } from '../src/base/devLog';

beforeEach(() => {
  installTestPlatform();
  clearDevLog();
});
