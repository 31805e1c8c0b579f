import { DataException } from '../../exception';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { BaseTool } from '../app/baseTool';
import { devLog } from '../devLog';
import { CallTimeouts } from '../http/callTimeouts';
import { HttpTool } from '../http/httpTool';
import { message } from '../intl/languageTool';
import { FloatingTool, type FloatingContext } from './floatingTool';

const PREVIEW_PATH = '/Info/addUserPreview';

export const CommentTool = {
  /**
   * Sends a rating and its comment. Every ending, a failure included, thanks the user: nothing of the call is for
   * them to act on, and the failure goes to the log.
   */
  async submitPreview(star: number, comment: string, context: FloatingContext): Promise<void> {
    const floating = new FloatingTool();
    floating.init(context);
    floating.loading();
    try {
      const json = {
        ...(await BaseTool.defaultParams()),
        language: context.providers?.read(AppLanguageProvider).supportedCode,
        star,
        comment,
      };
      devLog(`url:${PREVIEW_PATH}`);
      const reply = await HttpTool.callApi({ path: PREVIEW_PATH, json, timeouts: CallTimeouts.standard });
      if (!reply.isSuccess) throw new DataException(reply.message);
    } catch (e) {
      devLog('error:', e);
    }
    floating.loadingDismiss();
    floating.warn(message('thanks_your_feedback'), { expiration: 500 });
  },
};
