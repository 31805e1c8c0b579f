import { beforeEach } from 'vitest';
import { installTestPlatform } from '../src/platform/testPlatform';
import { clearDevLog } from '../src/base/devLog';

// The screen tests run beside the browser flows: a wait for what a screen draws gets room for a loaded machine.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 3000 });
}

beforeEach(() => {
  installTestPlatform();
  clearDevLog();
});
