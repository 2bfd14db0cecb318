import { LocalNotice, LocalNotifications } from '../local-notifications';

/** Keeps the notices to come; grants or refuses the permission as a test says. */
export class FakeLocalNotifications extends LocalNotifications {
  grant = true;
  permissionRequests = 0;
  readonly scheduled = new Map<number, LocalNotice>();

  override async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.grant;
  }

  override async schedule(notice: LocalNotice): Promise<void> {
    if (this.grant) this.scheduled.set(notice.id, notice);
  }

  override async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.scheduled.delete(id);
  }
}
