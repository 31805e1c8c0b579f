import assert from 'node:assert/strict';
import { test } from 'node:test';
import { browserWithApi } from './browser';
import { LOOKS, SIGNED_IN_SCREENS, walkScreens } from './accessibilityWalk';

const phone = browserWithApi();

test('every screen a signed-in user reaches has no WCAG A or AA fault', async () => {
  assert.deepEqual(await walkScreens(phone.browser, LOOKS[0], SIGNED_IN_SCREENS, 'a11y.member@example.com'), []);
});
