import type { PermissionKind, PermissionStatus, Permissions } from './permissions';

/** Statuses a test sets; a request answers the scripted reply, or the status when none is scripted. */
export class ScriptedPermissions implements Permissions {
  readonly statuses = new Map<PermissionKind, PermissionStatus>();
  readonly replies = new Map<PermissionKind, PermissionStatus>();
  readonly requested: PermissionKind[] = [];
  settingsOpened = 0;

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses.get(kind) ?? 'denied';
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requested.push(kind);
    const reply = this.replies.get(kind) ?? (await this.status(kind));
    this.statuses.set(kind, reply);
    return reply;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}
