import { platform } from '../../platform';
import type { ShareResult, SharedFile } from '../../platform/share/shareSheet';
import { FirebaseRemoteConfigTool } from '../firebase/firebaseRemoteConfigTool';
import { message } from '../../base/intl/languageTool';
import { userNotices } from './userNotices';

/** The one place where the app hands something to the share sheet. */
export const ShareTool = {
  /** Without a share sheet the text goes to the clipboard and the "copied" toast says so. Failures reach the caller. */
  async shareText(text: string): Promise<ShareResult> {
    const result = await platform.share.shareText(text);
    if (result === 'copied') userNotices.floating?.().warn(message('copied'), {});
    return result;
  },

  /** Exactly one finished file; where the browser cannot share files it is downloaded. Failures reach the caller. */
  shareFile(file: SharedFile): Promise<ShareResult> {
    return platform.share.shareFile(file);
  },

  /** The app's name in brackets on a line of its own, then the configured store links. */
  async shareApp(): Promise<ShareResult> {
    const content = await FirebaseRemoteConfigTool.getConfigData('app_share_config', 'share_link_content');
    if (typeof content !== 'string') {
      throw new TypeError(`app_share_config.share_link_content is not a text: ${JSON.stringify(content)}`);
    }
    return ShareTool.shareText(`【${message('app_name')}】\n${content}`);
  },
};
