import { passCaughtFailure } from '../caughtFailure';

export type PermissionKind =
  'camera' | 'photos' | 'storage' | 'microphone' | 'notification' | 'appTrackingTransparency';

/** "restricted": the platform offers no such permission to grant. */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

/** Runtime permissions: read one, ask the user for one, send the user to the app's settings. */
export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Shows the platform's request and answers the status after it. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** False where the platform cannot open them. */
  openAppSettings(): Promise<boolean>;
}

function fromPermissionState(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  // Once refused, a browser asks no more; only the site settings can grant it again.
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

function fromNotificationPermission(p: NotificationPermission): PermissionStatus {
  return p === 'default' ? 'denied' : fromPermissionState(p);
}

/**
 * The browser's permissions. Files and photos come through the file picker, which needs no permission; nothing on
 * the web tracks across apps, so that permission does not exist here.
 */
export class BrowserPermissions implements Permissions {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    switch (kind) {
      case 'photos':
      case 'storage':
        return 'granted';
      case 'appTrackingTransparency':
        return 'restricted';
      case 'notification':
        return typeof Notification === 'undefined' ? 'restricted' : fromNotificationPermission(Notification.permission);
      case 'camera':
      case 'microphone':
        return this.mediaStatus(kind);
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'notification') {
      if (typeof Notification === 'undefined') return 'restricted';
      try {
        return fromNotificationPermission(await Notification.requestPermission());
      } catch (e) {
        // Some browsers ask only from a tap and refuse the request otherwise: the user has not decided yet.
        passCaughtFailure(e, 'the notification permission could not be asked for now: ');
        return fromNotificationPermission(Notification.permission);
      }
    }
    if (kind !== 'camera' && kind !== 'microphone') return this.status(kind);
    if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
    try {
      const stream = await navigator.mediaDevices.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotFoundError') return 'restricted';
      if (e instanceof DOMException && e.name === 'NotAllowedError') return this.mediaStatus(kind);
      throw e;
    }
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  private async mediaStatus(kind: 'camera' | 'microphone'): Promise<PermissionStatus> {
    try {
      const state = await navigator.permissions.query({ name: kind as PermissionName });
      return fromPermissionState(state.state);
    } catch {
      // Browsers that cannot query it still ask when the device is opened.
      return 'denied';
    }
  }
}
