import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureRecord } from '../../../../test/fixtures/recordFixtures';
import { IncomeExpenditureDao } from '../../../db/dao/incomeExpenditureDao';
import { platform } from '../../../platform';
import type { TestPlatform } from '../../../platform/testPlatform';
import { AiToolProvider } from '../../../state/aiToolProvider';
import { appProviders } from '../../../state/appProviders';
import { ProviderRegistry } from '../../../state/providers';
import { userNotices } from '../../../tool/app/userNotices';
import { DialogTool, type DialogContext } from '../../../ui/dialog/dialogTool';
import { IncomeExpenditureAiTool } from '../../../tool/incomeExpenditure/incomeExpenditureAiTool';
import { AiToolStorageTool } from '../../../base/localStorage/aiToolStorageTool';
import { PermissionTool } from '../../../ui/permission/permissionTool';
import { AiAddPanelState } from './aiAddPanelState';
import type { IncomeExpenditureEditController } from './incomeExpenditureEditController';

const test = () => platform as TestPlatform;
const T0 = new Date(2025, 5, 1, 9).getTime();

let registry: ProviderRegistry;
let toasts: string[];
let closed: number;
let editor: { isShowAiPanel: boolean };

function panel(o: { isAiAddEnabled?: boolean } = {}): AiAddPanelState {
  editor = { isShowAiPanel: true };
  const c = Object.assign(editor, {
    registry,
    args: { isAiAddEnabled: o.isAiAddEnabled ?? true },
    rebuild: () => {},
    showAiPanel: (shown: boolean) => {
      editor.isShowAiPanel = shown;
    },
    userId: null,
    cashbook: null,
    defaultCurrencyId: 'USD',
    expenditureCategoryList: [],
    incomeCategoryList: [],
    startDay: null,
  }) as unknown as IncomeExpenditureEditController;
  return new AiAddPanelState(c, {
    dialogContext: () => ({ navigator: {}, providers: registry }) as unknown as DialogContext,
    close: () => closed++,
  });
}

beforeEach(() => {
  test().clock.set(T0);
  registry = new ProviderRegistry(appProviders);
  toasts = [];
  closed = 0;
  userNotices.floating = () => ({
    loading() {},
    loadingDismiss() {},
    netWorkError() {},
    warn: (text) => toasts.push(text),
  });
  test().permissions.statuses.set('microphone', 'granted');
});

afterEach(() => {
  userNotices.floating = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const recorder = () => test().audioRecorders.last!;

describe('recording by tap', () => {
  it('pauses by itself after ten seconds, shows 00:10, and hands the recording over when sent', async () => {
    const start = vi.spyOn(IncomeExpenditureAiTool, 'startAiParseToAdd').mockResolvedValue(true);
    const s = panel();
    s.tapSpeak();
    await vi.waitFor(() => expect(s.isRecording).toBe(true));
    expect(recorder().settings).toMatchObject({ bitRate: 128_000, sampleRate: 44_100, channels: 2, autoGain: false });
    expect(recorder().path).toMatch(/^\/recordings\/recording_\d+\.webm$/);

    test().clock.advance(10_500);
    recorder().tick();
    expect(s.isPaused).toBe(false);
    test().clock.advance(1_000);
    recorder().tick();
    await vi.waitFor(() => expect(s.isPaused).toBe(true));
    test().clock.advance(4_000);
    expect(s.elapsed).toEqual({ seconds: 10, stopped: true });
    recorder().tick();
    expect(recorder().state).toBe('paused');

    s.send();
    await vi.waitFor(() => expect(closed).toBe(1));
    expect(start).toHaveBeenCalledWith(
      expect.objectContaining({ medium: 3, audioPath: recorder().path, picturePath: null, cashbookId: 0, userId: 0 }),
    );
    expect(s.isRecording).toBe(false);
  });

  it('shows an interruption as a pause', async () => {
    const s = panel();
    await s.startAudioRecording();
    test().clock.advance(3_000);
    recorder().interrupt();
    expect(s.isPaused).toBe(true);
    test().clock.advance(5_000);
    expect(s.elapsed).toEqual({ seconds: 3, stopped: true });
  });

  it('asks for the microphone first and starts only on the next tap; a refusal warns', async () => {
    const warn = vi.spyOn(PermissionTool, 'deniedWarn').mockResolvedValue();
    test().permissions.statuses.set('microphone', 'denied');
    test().permissions.replies.set('microphone', 'granted');
    const s = panel();
    await s.startAudioRecording();
    expect(s.isRecording).toBe(false);
    await s.startAudioRecording();
    expect(s.isRecording).toBe(true);

    test().permissions.statuses.set('microphone', 'denied');
    test().permissions.replies.set('microphone', 'permanentlyDenied');
    const other = panel();
    await other.startAudioRecording();
    expect(warn).toHaveBeenCalledWith(expect.anything(), 'microphone');
    expect(other.isRecording).toBe(false);
  });

  it('says "fail" and deletes the file when the recording is not written in time', async () => {
    const start = vi.spyOn(IncomeExpenditureAiTool, 'startAiParseToAdd');
    const s = panel();
    await s.startAudioRecording();
    recorder().bytes = new Uint8Array();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const sent = s.sendAudioRecording();
    await vi.advanceTimersByTimeAsync(20 * 50);
    await sent;
    expect(toasts).toEqual(['fail']);
    expect(test().recordings.deleted).toEqual([recorder().path]);
    expect(start).not.toHaveBeenCalled();
    expect(closed).toBe(0);
  });
});

describe('recording by hold', () => {
  it('drops the recording when released over the cancel box, and sends it when released elsewhere', async () => {
    const start = vi.spyOn(IncomeExpenditureAiTool, 'startAiParseToAdd').mockResolvedValue(false);
    const s = panel();
    s.longPressStart();
    await vi.waitFor(() => expect(s.isLongPress).toBe(true));
    s.longPressMove(true);
    expect(s.isOverCancel).toBe(true);
    await s.longPressEnd();
    expect(s.isRecording).toBe(false);
    expect(test().recordings.files.size).toBe(0);
    expect(start).not.toHaveBeenCalled();

    s.longPressStart();
    await vi.waitFor(() => expect(s.isLongPress).toBe(true));
    s.longPressMove(true);
    s.longPressMove(false);
    await s.longPressEnd();
    expect(start).toHaveBeenCalledTimes(1);
    expect(closed).toBe(1);
  });

  it('replaces a running tap recording, dropping it', async () => {
    const s = panel();
    await s.startAudioRecording();
    const first = recorder();
    s.longPressStart();
    await vi.waitFor(() => expect(s.isLongPress).toBe(true));
    expect(first.state).toBe('recording');
    expect(first.subscriberCount).toBe(1);
  });
});

describe('the panel', () => {
  it('refuses every start while a parse runs', async () => {
    vi.spyOn(IncomeExpenditureAiTool, 'isParsing', 'get').mockReturnValue(true);
    const s = panel();
    s.tapSpeak();
    s.longPressStart();
    s.pickPicture(1);
    await Promise.resolve();
    expect(toasts).toEqual(['ai_tool_parsing_tip', 'ai_tool_parsing_tip', 'ai_tool_parsing_tip']);
    expect(test().audioRecorders.made).toHaveLength(0);
    expect(test().imagePicker.picks).toEqual([]);
  });

  it('hands a picked picture over and closes; a cancelled pick leaves the editor open', async () => {
    const start = vi.spyOn(IncomeExpenditureAiTool, 'startAiParseToAdd').mockResolvedValue(true);
    test().imagePicker.answers.push(null, 'blob:receipt');
    const s = panel();
    await s.goAiParseToAddByPicture(1);
    expect(closed).toBe(0);
    await s.goAiParseToAddByPicture(1);
    expect(start).toHaveBeenCalledWith(
      expect.objectContaining({ medium: 2, picturePath: 'blob:receipt', audioPath: null }),
    );
    expect(closed).toBe(1);
  });

  it('offers the AI button from the third personal record on, until the user decides', async () => {
    const ai = registry.read(AiToolProvider);
    const dao = IncomeExpenditureDao._getInstance();
    for (const id of ['a', 'b']) await dao.addItem(fixtureRecord({ id }));
    await panel().checkAddActionOpen();
    expect(ai.addActionEntryShow).toBeNull();
    await dao.addItem(fixtureRecord({ id: 'c' }));
    await panel({ isAiAddEnabled: false }).checkAddActionOpen();
    expect(ai.addActionEntryShow).toBeNull();
    await panel().checkAddActionOpen();
    expect(ai.addActionEntryShow).toBe(true);

    ai.changeAddActionEntryShow(false);
    await panel().checkAddActionOpen();
    expect(ai.addActionEntryShow).toBe(false);
  });

  it('closes for good once confirmed, and the tooltip once dismissed', async () => {
    vi.spyOn(DialogTool.prototype, 'showConfirmDialog').mockResolvedValue(true);
    const ai = registry.read(AiToolProvider);
    const s = panel();
    expect(s.isTooltipShown).toBe(true);
    s.dismissTooltip();
    expect(s.isTooltipShown).toBe(false);
    await s.closePanel();
    expect(editor.isShowAiPanel).toBe(false);
    expect([ai.addActionEntryShow, ai.addActionViewShow]).toEqual([false, false]);
    const storage = AiToolStorageTool._getInstance();
    await vi.waitFor(async () => expect(await storage.getAddActionEntryShow()).toBe(false));
    expect(await storage.getAddActionViewShow()).toBe(false);
    expect(await storage.getAiRecordTooltipShown()).toBe(false);
  });

  it('drops a running recording and releases the recorder when the editor closes', async () => {
    const s = panel();
    await s.startAudioRecording();
    const r = recorder();
    s.dispose();
    await vi.waitFor(() => expect(r.disposed).toBe(true));
    expect(r.state).toBe('inactive');
    expect(test().recordings.files.size).toBe(0);
  });
});
