/*
 * Pins down the stored form of the test-group record and how damaged values read. Raw texts are
 * written straight to the preferences, then read through the tool; unlike the app-lock values, a
 * bad one gives null and an error line in the dev log instead of raising.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import { devLogLines } from '../devLog';
import { AppTestStorageTool } from './appTestStorageTool';

const tool = AppTestStorageTool._getInstance();
const KEY = 'appTest_apiABTest';

describe('the test-group record', () => {
  it('is stored as the JSON object of group and time and read back as that map', async () => {
    expect(await tool.getApiUserGroupConfig()).toBeNull();
    expect(await tool.setApiUserGroupConfig({ group: 'b', time: 1717171717171 })).toBe(true);

    expect(await platform.preferences.getString(KEY)).toBe('{"group":"b","time":1717171717171}');
    expect(await tool.getApiUserGroupConfig()).toEqual({ group: 'b', time: 1717171717171 });
  });

  it('reads a record with an unknown group as it is, so the start-up can draw again', async () => {
    await platform.preferences.setString(KEY, '{"group":"c"}');
    expect(await tool.getApiUserGroupConfig()).toEqual({ group: 'c' });
  });

  // Three of these texts are valid JSON but not an object, and the last does not parse; all end
  // the same way.
  it.each(['"b"', '[{"group":"a"}]', 'null', '{'])('reads %s as no record and logs it', async (text) => {
    await platform.preferences.setString(KEY, text);
    expect(await tool.getApiUserGroupConfig()).toBeNull();
    expect(devLogLines().at(-1)).toMatch(/^error:.*appTest_apiABTest/);
  });
});

describe('the other-apps list', () => {
  // Elements count from 0, so the 3 is element 1, and it costs the whole list, including the good
  // first entry.
  it('needs every element to be an object', async () => {
    await platform.preferences.setString('appTest_familyApplicationData', '[{"name":"a"},3]');
    expect(await tool.getFamilyApplicationData()).toBeNull();
    expect(devLogLines().at(-1)).toContain('element 1');
  });
});
