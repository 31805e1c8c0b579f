import { DataException } from '../../exception';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import type { ProviderRegistry } from '../../state/providers';
import { BaseTool } from '../../tool/app/baseTool';
import { devLog } from '../../base/devLog';
import { answerFailure } from '../../base/failureRule';
import { CallTimeouts } from '../../tool/http/callTimeouts';
import { HttpTool } from '../../tool/http/httpTool';
import { message } from '../../base/intl/languageTool';
import { SingleFloatingTool, type FloatingContext } from './floatingTool';

const PREVIEW_PATH = '/Info/addUserPreview';
const THANKS_MS = 500;

export const CommentTool = {
  /**
   * Posts a rating and its comment, the comment as typed; the signed-in user's token goes with it. False after a
   * failure, which goes to the log: nothing of it is for the user to act on.
   */
  async sendPreview(
    star: number,
    comment: string,
    providers: ProviderRegistry | null,
    o: { logReply?: boolean } = {},
  ): Promise<boolean> {
    try {
      const json = {
        ...(await BaseTool.defaultParams()),
        language: providers?.read(AppLanguageProvider).supportedCode,
        star,
        comment,
      };
      devLog(`url:${PREVIEW_PATH}`);
      const reply = await HttpTool.callApi({ path: PREVIEW_PATH, json, timeouts: CallTimeouts.standard });
      if (o.logReply) devLog('res:', { status: reply.status, msg: reply.msg });
      if (!reply.isSuccess) throw new DataException(reply.message);
      return true;
    } catch (e) {
      return answerFailure(e, false);
    }
  },

  /**
   * Sends a star rating with its comment under the app-wide overlay: thanks once sent; a failure says so, and the
   * caller keeps the comment for another try. Whether it was sent.
   */
  async submitPreview(star: number, comment: string, context: FloatingContext): Promise<boolean> {
    const floating = new SingleFloatingTool();
    floating.init(context);
    floating.loading();
    const sent = await CommentTool.sendPreview(star, comment, context.providers, { logReply: true });
    floating.loadingDismiss();
    if (sent) floating.warn(message('thanks_your_review'), { expiration: THANKS_MS });
    else floating.netWorkError();
    return sent;
  },
};
