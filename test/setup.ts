import { beforeEach } from 'vitest';
import { installTestPlatform } from '../src/platform/testPlatform';
import { clearDevLog } from '../src/tool/devLog';

beforeEach(() => {
  installTestPlatform();
  clearDevLog();
});
