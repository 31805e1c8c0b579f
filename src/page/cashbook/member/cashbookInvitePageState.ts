import type { CashbookModel } from '../../../model/cashbook/cashbookModel';
import { platform } from '../../../platform';
import { AppStoreTool } from '../../../tool/app/appStoreTool';
import { ShareTool } from '../../../tool/app/shareTool';
import { CashbookTool } from '../../../tool/cashbook/cashbookTool';
import { SingleFloatingTool } from '../../../ui/floating/floatingTool';
import { message } from '../../../base/intl/languageTool';
import { schedule } from '../../../base/util/scheduler';
import { CashbookPageBase } from './cashbookPageBase';
import { answerFailure } from '../../../base/failureRule';

/** The longest delay a timer takes. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * A code is expired from its expiry time on, whatever an earlier check said (the server refuses a join with it);
 * before that the server's verdict, once a check answered, may call it expired early.
 */
export function isInviteCodeExpired(
  cashbook: Pick<CashbookModel, 'code' | 'code_expire_time'>,
  serverVerdict: boolean | null,
  nowMs: number,
): boolean {
  if (cashbook.code === '' || cashbook.code_expire_time * 1000 <= nowMs) return true;
  return serverVerdict === true;
}

/** What the share sheet sends: app name and link, then the code and where to type it. */
export function inviteShareText(code: string, webLink: string): string {
  return (
    `【${message('app_name')}】${webLink}\n【${message('data_share_invitation_code')}】${code}` +
    `（${message('setting')} --> ${message('my_cashbooks')} --> ${message('join')}）`
  );
}

/** The guide's last line: the label, then the code when there is one. */
export function inviteGuideCodeLine(code: string): string {
  return `${message('input_data_share_invitation_code')}${code !== '' ? ':' : ''} ${code}`;
}

/** The invitation code of one cashbook: shown, checked with the server, copied, shared and renewed. */
export class CashbookInvitePageState extends CashbookPageBase {
  _isExpired: boolean | null = null;
  private cancelExpiryRedraw: () => void = () => {};

  override initState(): void {
    super.initState();
    this.redrawAtExpiry();
    this.listeners.afterNextFrame(() => this._goCheckCashbookInviteCode());
  }

  override dispose(): void {
    this.cancelExpiryRedraw();
    super.dispose();
  }

  /** A renewed code brings a new expiry time to wait for. */
  override async _freshCashbookData(): Promise<void> {
    await super._freshCashbookData();
    this.redrawAtExpiry();
  }

  /** Redraws once the shown code's expiry time has come, so a code open on the screen turns expired on time. */
  private redrawAtExpiry(): void {
    this.cancelExpiryRedraw();
    if (this.isExpired) return;
    const left = this.cashbook.code_expire_time * 1000 - platform.clock.now();
    this.cancelExpiryRedraw = schedule(Math.min(left, MAX_TIMER_MS), () => {
      this.rebuild();
      this.redrawAtExpiry();
    });
  }

  get isExpired(): boolean {
    return isInviteCodeExpired(this.cashbook, this._isExpired, platform.clock.now());
  }

  async _goCheckCashbookInviteCode(): Promise<void> {
    if (isInviteCodeExpired(this.cashbook, null, platform.clock.now())) return;
    try {
      const answer = await CashbookTool.checkCashbookInviteCode(this.context, this.cashbook.id);
      if (answer.is_expired === 1) this._isExpired = true;
      else if (answer.is_expired === 0) this._isExpired = false;
      this.rebuild();
    } catch (e) {
      answerFailure(e);
    }
  }

  async _goFreshCashbookInviteCode(): Promise<void> {
    if (!this._checkCashbookManagePermission()) {
      new SingleFloatingTool().warn(message('permission_denied'), { appTheme: this._appTheme });
      return;
    }
    try {
      const data = await CashbookTool.freshCashbookInviteCode(this.context, this._appTheme, this.cashbook.id);
      this._isExpired = null;
      this.rebuild();
      this.storeAndNotify(data);
      this.host.floating.warn(message('success'), { appTheme: this._appTheme });
    } catch (e) {
      answerFailure(e);
      this.host.floating.warn(message('network_anomalies'), { appTheme: this._appTheme });
    }
  }

  async copyCode(): Promise<void> {
    try {
      await platform.clipboard.writeText(this.cashbook.code);
      this.host.floating.warn(message('copied'), { appTheme: this._appTheme });
    } catch (e) {
      answerFailure(e);
    }
  }

  async _goShareCashbookCode(): Promise<void> {
    try {
      await ShareTool.shareText(inviteShareText(this.cashbook.code, AppStoreTool.listingAddress()));
    } catch (e) {
      answerFailure(e);
    }
  }
}
