/*
 * Drives `PermissionTool` against the platform's test double, which is told each permission's
 * status and reply and records what was requested and how often the settings were opened. The
 * request cases need only that double. The `deniedWarn` cases also need a navigator and a fake
 * clock: each starts the call without awaiting it, advances time past the warning, answers the
 * confirmation by popping the navigator where one is due, and only then awaits the result.
 */
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import type { TestPlatform } from '../../platform/testPlatform';
import { appProviders } from '../../state/appProviders';
import { ProviderRegistry } from '../../state/providers';
import { devLogLines } from '../../base/devLog';
import type { DialogContext } from '../dialog/dialogTool';
import { Navigator } from '../navigator/navigator';
import { LanguageTool } from '../../base/intl/languageTool';
import { AppLanguageModel } from '../../model/appLanguageModel';
import { PermissionTool } from './permissionTool';

const test = () => platform as TestPlatform;

afterEach(() => {
  // Gives the clock back after each test, so that a case which never asks for fake timers runs on
  // real ones.
  vi.useRealTimers();
});

describe('PermissionTool requests', () => {
  // Columns are the status before, the reply to a request, the expected result and whether a
  // request is made. Granted and limited are accepted as they stand; both kinds of denial lead to
  // a request, whose reply then decides.
  it.each([
    ['granted', 'granted', true, false],
    ['limited', 'limited', true, false],
    ['denied', 'granted', true, true],
    ['denied', 'permanentlyDenied', false, true],
    ['permanentlyDenied', 'permanentlyDenied', false, true],
  ] as const)('status %s, reply %s: allowed %s, asked %s', async (status, reply, allowed, asked) => {
    test().permissions.statuses.set('camera', status);
    test().permissions.replies.set('camera', reply);
    expect(await PermissionTool.requestCamera()).toBe(allowed);
    expect(test().permissions.requested).toEqual(asked ? ['camera'] : []);
    // The log is expected to name the state that decided: a denied camera that is then granted
    // logs `camera:granted`, while one already limited logs `camera:limited`.
    expect(devLogLines()).toContain(`camera:${asked ? reply : status}`);
  });

  it('asks for photos and storage under their own kinds', async () => {
    test().permissions.replies.set('photos', 'limited');
    test().permissions.replies.set('storage', 'denied');
    expect(await PermissionTool.requestPhotos()).toBe(true);
    expect(await PermissionTool.requestStorage()).toBe(false);
    // The list keeps the order of the calls, and a limited reply counts as allowed for photos too.
    expect(test().permissions.requested).toEqual(['photos', 'storage']);
  });
});

describe('PermissionTool.deniedWarn', () => {
  beforeEach(async () => {
    // The cases below compare dialog texts in English, so the messages have to be loaded before
    // any dialog is built.
    await LanguageTool.updateMessage(new AppLanguageModel({ code: 'en', textDirection: 'ltr' }));
  });

  // Reads the props straight off the element held by the navigator, without rendering it. This
  // works only while the page's outermost element is the one that carries `title` and `content`.
  function confirmOf(page: ReactNode): { title: string; content?: string } {
    const { title, content } = (page as ReactElement<{ title: string; content?: string }>).props;
    return { title, content };
  }

  function dialogContext(): DialogContext {
    return { navigator: new Navigator(), providers: new ProviderRegistry(appProviders) };
  }

  /** Lets the self-closing warning run out, then answers the confirmation with `confirm`. */
  async function answer(context: DialogContext, confirm: boolean | null): Promise<void> {
    await vi.advanceTimersByTimeAsync(1500);
    // Null means that no confirmation is expected, so nothing is popped; false is a real answer
    // that declines.
    if (confirm !== null) context.navigator.pop(confirm);
    await vi.advanceTimersByTimeAsync(1000);
  }

  it('warns, then offers the settings with the permission explained, and opens them on confirm', async () => {
    // The clock must be faked before `deniedWarn` starts, or its timers would be real and
    // advancing would not move them.
    vi.useFakeTimers();
    const context = dialogContext();
    // Awaiting here would block the test, since the call settles only after the confirmation that
    // is popped further down.
    const done = PermissionTool.deniedWarn(context, 'camera');
    await vi.advanceTimersByTimeAsync(1500);
    // Pages on their way out can still be in the list, so they are filtered out before counting.
    const open = context.navigator.pages.filter((p) => !p.closing);
    expect(open).toHaveLength(1);
    expect(confirmOf(open[0].page)).toEqual({
      title: 'Permission denied',
      content: 'Camera access lets you photograph receipts for your records.',
    });
    context.navigator.pop(true);
    await done;
    expect(test().permissions.settingsOpened).toBe(1);
  });

  it('explains nothing for the microphone', async () => {
    vi.useFakeTimers();
    const context = dialogContext();
    const done = PermissionTool.deniedWarn(context, 'microphone');
    await vi.advanceTimersByTimeAsync(1500);
    expect(confirmOf(context.navigator.pages.at(-1)!.page).content).toBeUndefined();
    context.navigator.pop(false);
    await done;
  });

  // The two rows reach zero openings by different ways: the first is offered the settings and
  // declines, the second switches the offer off and has nothing to answer.
  it.each([
    ['microphone', { isOpenAppSettings: true }, false, 0],
    ['notification', { isOpenAppSettings: false }, null, 0],
  ] as const)('%s with %o opens no settings', async (permission, options, confirm, opened) => {
    vi.useFakeTimers();
    const context = dialogContext();
    const done = PermissionTool.deniedWarn(context, permission, options);
    await answer(context, confirm);
    await done;
    expect(test().permissions.settingsOpened).toBe(opened);
  });

  it('points to the site settings where the app settings cannot be opened', async () => {
    vi.useFakeTimers();
    vi.spyOn(test().permissions, 'openAppSettings').mockResolvedValue(false);
    const context = dialogContext();
    const done = PermissionTool.deniedWarn(context, 'notification');
    await vi.advanceTimersByTimeAsync(1500);
    context.navigator.pop(true);
    // A short step lets the tip appear after the confirmation yet leaves it on top to be read; the
    // later 1500 ms let it run out so that `done` can settle.
    await vi.advanceTimersByTimeAsync(10);
    const tip = context.navigator.pages.at(-1)!.page as ReactElement<{ children: ReactElement<{ text: string }> }>;
    // Searching the serialised props finds the word at whatever depth the tip's text sits.
    expect(JSON.stringify(tip.props)).toContain('site');
    await vi.advanceTimersByTimeAsync(1500);
    await done;
  });
});
