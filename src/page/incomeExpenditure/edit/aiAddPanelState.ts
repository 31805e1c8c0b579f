import { v4 as uuidv4 } from 'uuid';
import { IncomeExpenditureDao } from '../../../db/dao/incomeExpenditureDao';
import { platform } from '../../../platform';
import { VOICE_RECORDING, type AudioRecorder } from '../../../platform/recorder/audioRecorder';
import { AiToolProvider } from '../../../state/aiToolProvider';
import { ChangeNotifier } from '../../../state/changeNotifier';
import { LoginProvider } from '../../../state/loginProvider';
import { userNotices } from '../../../tool/app/userNotices';
import { DialogTool, type DialogContext } from '../../../ui/dialog/dialogTool';
import { FirebaseRemoteConfigTool } from '../../../tool/firebase/firebaseRemoteConfigTool';
import { IncomeExpenditureAiTool } from '../../../tool/incomeExpenditure/incomeExpenditureAiTool';
import { message } from '../../../base/intl/languageTool';
import { AiToolStorageTool } from '../../../base/localStorage/aiToolStorageTool';
import { PermissionTool } from '../../../ui/permission/permissionTool';
import { ImagePickerTool } from '../../../ui/picker/imagePickerTool';
import { SoundTool } from '../../../tool/soundVibration/soundTool';
import { VibrateTool } from '../../../tool/soundVibration/vibrateTool';
import { delay } from '../../../base/util/scheduler';
import type { IncomeExpenditureEditView } from './incomeExpenditureEditController';
import { answerFailure } from '../../../base/failureRule';

/** Seconds a recording may run before it pauses by itself. */
export const RECORDING_LIMIT_S = 10;
const FILE_WAIT_TRIES = 20;
const FILE_WAIT_MS = 50;
const TOAST_MS = 2000;

/** What the panel needs of its screen. */
export interface AiAddPanelHost {
  dialogContext(): DialogContext;
  /** Closes the editor without a record; nothing once it has closed. */
  close(): void;
}

/** Before the screen's first commit nothing can be asked or closed. */
export const idleAiHost: AiAddPanelHost = {
  dialogContext: () => {
    throw new Error('the record editor is not shown yet');
  },
  close: () => {},
};

/**
 * The AI entry of the record editor: whether the AI button is offered, the panel's recording by tap and by hold,
 * the picture pick, and the hand-over to the AI tool, after which the editor closes.
 */
export class AiAddPanelState extends ChangeNotifier {
  isRecording = false;
  isLongPress = false;
  isPaused = false;
  isOverCancel = false;
  startTime: number | null = null;
  pauseTime: number | null = null;
  private recorder: AudioRecorder | null = null;
  private unsubscribe: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly c: IncomeExpenditureEditView,
    private host: AiAddPanelHost,
  ) {
    super();
  }

  /** The screen hands over its newest handlers on every commit. */
  setHost(host: AiAddPanelHost): void {
    this.host = host;
  }

  private get providers() {
    return this.c.registry;
  }

  private get ai(): AiToolProvider {
    return this.providers.read(AiToolProvider);
  }

  private rebuild(): void {
    if (!this.disposed) this.notifyListeners();
  }

  private key(): void {
    void SoundTool.key(this.providers).catch(answerFailure);
  }

  get isAiAddEnabled(): boolean {
    return this.c.args.isAiAddEnabled === true;
  }

  /** The AI button is offered: AI entry enabled for this editor and the entry flag on. */
  get isButtonOffered(): boolean {
    return this.isAiAddEnabled && this.ai.addActionEntryShow === true;
  }

  get isTooltipShown(): boolean {
    return this.ai.isAiRecordTooltipShown === null;
  }

  /** Offers the AI button to a user with three records, until the user decides. */
  async checkAddActionOpen(): Promise<void> {
    if (!this.isAiAddEnabled) return;
    try {
      const active = await FirebaseRemoteConfigTool.getConfigData('ai_tool_config', 'is_active');
      if (active !== 1 || this.ai.addActionEntryShow !== null) return;
      if (await IncomeExpenditureDao._getInstance().checkItemCount(3, this.c.userId ?? 0)) {
        this.ai.changeAddActionEntryShow(true);
      }
    } catch (e) {
      answerFailure(e);
    }
  }

  openPanel(): void {
    this.key();
    this.c.showAiPanel(true);
    this.ai.changeAddActionViewShow(true);
    void AiToolStorageTool._getInstance().setAddActionViewShow(true).catch(answerFailure);
  }

  dismissTooltip(): void {
    if (!this.c.isShowAiPanel || !this.isTooltipShown) return;
    this.ai.changeIsAiRecordTooltipShown(false);
    void AiToolStorageTool._getInstance().setAiRecordTooltipShown().catch(answerFailure);
  }

  /** True when no parse runs; else tells the user and refuses. */
  private guard(): boolean {
    if (!IncomeExpenditureAiTool.isParsing) return true;
    userNotices.floating?.().warn(message('ai_tool_parsing_tip'), { expiration: TOAST_MS });
    return false;
  }

  // Gestures of the middle region.

  tapSpeak(): void {
    if (this.isRecording) return;
    this.key();
    this.dismissTooltip();
    if (!this.guard()) return;
    void this.startAudioRecording();
  }

  longPressStart(): void {
    this.dismissTooltip();
    if (this.isLongPress) return;
    void VibrateTool.click(this.providers).catch(answerFailure);
    if (!this.guard()) return;
    void this.startAudioRecording({ isLongPress: true });
  }

  /** `over`: the finger is over the cancel box. */
  longPressMove(over: boolean): void {
    if (!this.isLongPress || over === this.isOverCancel) return;
    void VibrateTool.click(this.providers).catch(answerFailure);
    this.isOverCancel = over;
    this.rebuild();
  }

  async longPressEnd(): Promise<void> {
    if (!this.isLongPress) return;
    this.key();
    const cancel = this.isOverCancel;
    this.isOverCancel = false;
    if (cancel) await this.stopAudioRecording({ cancel: true });
    else await this.sendAudioRecording();
    this.rebuild();
  }

  // Buttons.

  pickPicture(source: 1 | 2): void {
    this.key();
    this.dismissTooltip();
    if (!this.guard()) return;
    void this.goAiParseToAddByPicture(source);
  }

  discard(): void {
    this.key();
    this.dismissTooltip();
    void this.stopAudioRecording({ cancel: true });
  }

  pause(): void {
    this.key();
    this.dismissTooltip();
    void this.pauseAudioRecording();
  }

  send(): void {
    this.key();
    this.dismissTooltip();
    void this.sendAudioRecording();
  }

  async closePanel(): Promise<void> {
    this.key();
    this.dismissTooltip();
    const confirmed = await new DialogTool().showConfirmDialog(
      this.host.dialogContext(),
      message('are_you_sure_to_close_ai_tool'),
      { content: message('ai_tool_open_again_tip') },
    );
    if (confirmed !== true) return;
    this.c.showAiPanel(false);
    const storage = AiToolStorageTool._getInstance();
    this.ai.changeAddActionEntryShow(false);
    void storage.setAddActionEntryShow(false).catch(answerFailure);
    this.ai.changeAddActionViewShow(false);
    void storage.setAddActionViewShow(false).catch(answerFailure);
  }

  // Recording.

  /** Elapsed whole seconds, capped at the limit, and whether the row shows the stopped look. */
  get elapsed(): { seconds: number; stopped: boolean } {
    const now = platform.clock.now();
    const s = Math.floor(((this.pauseTime ?? now) - (this.startTime ?? now)) / 1000);
    return { seconds: Math.min(Math.max(s, 0), RECORDING_LIMIT_S), stopped: s > RECORDING_LIMIT_S || this.isPaused };
  }

  private ownRecorder(): AudioRecorder {
    this.recorder ??= platform.audioRecorders.create();
    return this.recorder;
  }

  async startAudioRecording(o: { isLongPress?: boolean } = {}): Promise<void> {
    try {
      const status = await platform.permissions.status('microphone');
      if (status !== 'granted' && status !== 'limited') {
        const asked = await platform.permissions.request('microphone');
        // Granted now: the user starts again, with the prompt out of the way.
        if (asked === 'granted' || asked === 'limited') return;
        await PermissionTool.deniedWarn(this.host.dialogContext(), 'microphone');
        return;
      }
      const recorder = this.ownRecorder();
      // A recording that is replaced (a hold after a tap) is dropped.
      if (this.isRecording) await recorder.cancel();
      this.unsubscribe?.();
      const amplitude = recorder.onAmplitude(1000, () => {
        if (this.startTime !== null && Math.floor((platform.clock.now() - this.startTime) / 1000) > RECORDING_LIMIT_S) {
          void this.pauseAudioRecording();
        }
        this.rebuild();
      });
      // An interruption pauses as the stop button does.
      const interruption = recorder.onInterruption(() => this.markPaused());
      this.unsubscribe = () => {
        amplitude();
        interruption();
      };
      const path = recorder.newRecordingPath(platform.clock.now());
      recorder.start(VOICE_RECORDING, path).catch((e: unknown) => {
        answerFailure(e);
        this.resetRecording();
        this.rebuild();
      });
      this.startTime = platform.clock.now();
      this.pauseTime = null;
      this.isRecording = true;
      this.isLongPress = o.isLongPress ?? false;
      this.isPaused = false;
      this.rebuild();
    } catch (e) {
      answerFailure(e);
    }
  }

  async pauseAudioRecording(): Promise<void> {
    if (!this.recorder || !this.isRecording || this.isPaused) return;
    try {
      await this.recorder.pause();
      this.markPaused();
    } catch (e) {
      answerFailure(e);
    }
  }

  private markPaused(): void {
    if (!this.isRecording || this.isPaused) return;
    this.isPaused = true;
    this.pauseTime = platform.clock.now();
    this.rebuild();
  }

  private resetRecording(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.startTime = null;
    this.pauseTime = null;
    this.isRecording = false;
    this.isLongPress = false;
    this.isPaused = true;
  }

  /** The written file's path; none after a cancel or when nothing was recorded. */
  async stopAudioRecording(o: { cancel?: boolean } = {}): Promise<string | null> {
    let path: string | null = null;
    try {
      if (this.recorder) {
        if (o.cancel) await this.recorder.cancel();
        else path = await this.recorder.stop();
      }
    } catch (e) {
      answerFailure(e);
    }
    this.resetRecording();
    this.rebuild();
    return path;
  }

  async sendAudioRecording(): Promise<void> {
    const path = await this.stopAudioRecording();
    if (path && (await this.waitForFileToExist(path))) {
      this.goAiParseToAddByAudio(path);
      return;
    }
    // A file that never appeared is not left behind.
    if (path) platform.recordings.delete(path).catch(answerFailure);
    userNotices.floating?.().warn(message('fail'), { expiration: TOAST_MS });
  }

  /** Whether the file is there and not empty, tried 20 times 50 ms apart. */
  async waitForFileToExist(path: string): Promise<boolean> {
    for (let i = 0; i < FILE_WAIT_TRIES; i++) {
      try {
        if (((await platform.recordings.size(path)) ?? 0) > 0) return true;
      } catch (e) {
        answerFailure(e);
      }
      if (i < FILE_WAIT_TRIES - 1) await delay(FILE_WAIT_MS);
    }
    answerFailure(`录音文件写入超时: ${path}`);
    return false;
  }

  // Hand-over.

  private handOver(o: { medium: 2 | 3; audioPath?: string; picturePath?: string }): void {
    const c = this.c;
    void IncomeExpenditureAiTool.startAiParseToAdd({
      audioPath: o.audioPath ?? null,
      picturePath: o.picturePath ?? null,
      cashbookId: c.cashbook?.id ?? 0,
      defaultCurrencyId: c.defaultCurrencyId ?? '',
      expenditureCategoryList: c.expenditureCategoryList,
      incomeCategoryList: c.incomeCategoryList,
      medium: o.medium,
      progressId: uuidv4(),
      monthStartDay: c.startDay,
      userId: this.providers.read(LoginProvider).login?.user_info.id ?? 0,
    });
    this.host.close();
  }

  goAiParseToAddByAudio(path: string): void {
    try {
      this.handOver({ medium: 3, audioPath: path });
    } catch (e) {
      answerFailure(e);
    }
  }

  async goAiParseToAddByPicture(source: 1 | 2): Promise<void> {
    try {
      const picked = await ImagePickerTool.selectImage(this.host.dialogContext(), { formCamera: source !== 1 });
      if (picked) this.handOver({ medium: 2, picturePath: picked });
    } catch (e) {
      answerFailure(e);
    }
  }

  /** The editor closes: a running recording is dropped and the recorder released. */
  override dispose(): void {
    this.disposed = true;
    const recorder = this.recorder;
    this.recorder = null;
    this.resetRecording();
    if (recorder) {
      void recorder
        .cancel()
        .then(() => recorder.dispose())
        .catch(answerFailure);
    }
    super.dispose();
  }
}
