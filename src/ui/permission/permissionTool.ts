import { platform } from '../../platform';
import type { PermissionKind } from '../../platform/permissions/permissions';
import { devLog } from '../../base/devLog';
import { DialogTool, type DialogContext } from '../dialog/dialogTool';
import { message } from '../../base/intl/languageTool';
import type { AppTheme } from '../../base/theme/appTheme';

/** Message keys of the texts that tell why the app asks; other permissions have none. */
const USAGE_DESCRIPTIONS: Partial<Record<PermissionKind, string>> = {
  camera: 'permission_camera_usage_des',
  photos: 'permission_photo_usage_des',
  appTrackingTransparency: 'permission_user_tracking_usage_des',
  notification: 'permission_notification_usage_des',
};

/** Asks only when not yet allowed; "limited" counts as allowed. Failures of the platform reach the caller. */
async function request(permission: PermissionKind): Promise<boolean> {
  let status = await platform.permissions.status(permission);
  if (status !== 'granted' && status !== 'limited') status = await platform.permissions.request(permission);
  devLog(`${permission}:${status}`);
  return status === 'granted' || status === 'limited';
}

export const PermissionTool = {
  requestStorage: () => request('storage'),
  requestPhotos: () => request('photos'),
  requestCamera: () => request('camera'),

  /** Explains a refusal and, unless told not to, offers the app's page in the system settings. */
  async deniedWarn(
    context: DialogContext,
    permission: PermissionKind,
    o: { appTheme?: AppTheme; isOpenAppSettings?: boolean } = {},
  ): Promise<void> {
    const dialogs = new DialogTool();
    await dialogs.warn(context, message('permission_denied'), { appTheme: o.appTheme });
    if (!(o.isOpenAppSettings ?? true)) return;
    const description = USAGE_DESCRIPTIONS[permission];
    const confirmed = await dialogs.showConfirmDialog(context, message('permission_denied'), {
      appTheme: o.appTheme,
      confirm: message('setting'),
      content: description === undefined ? undefined : message(description),
    });
    if (confirmed !== true) return;
    // A browser has no app settings page to open: only the site's settings grant it again.
    if (!(await platform.permissions.openAppSettings())) {
      await dialogs.warn(context, message('permission_site_settings_tip'), { appTheme: o.appTheme });
    }
  },
};
