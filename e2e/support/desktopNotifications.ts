import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import * as dbus from 'dbus-next';

export interface DesktopNotification {
  id: number;
  title: string;
  body: string;
}

export interface DesktopNotifications {
  /** The private session bus to start the browser on (its DBUS_SESSION_BUS_ADDRESS). */
  address: string;
  /** Every notification the browser handed to the desktop, newest last. */
  shown: DesktopNotification[];
  /** Clicks a notification as a user would: the desktop reports its default action. */
  click(id: number): void;
  close(): Promise<void>;
}

/**
 * A desktop notification server of our own on a private session bus. On Linux, Chromium gives its system
 * notifications to whichever program owns the desktop's notification service name, and takes that
 * program's "default action" signal as the user clicking one — headless too. So a journey can tap a
 * notification the push worker showed and see what the worker then does. Needs `dbus-daemon`.
 */
export async function startDesktopNotifications(): Promise<DesktopNotifications> {
  const dir = mkdtempSync(join(tmpdir(), 'brenvik-bus-'));
  const daemon = spawn(
    'dbus-daemon',
    ['--session', '--nofork', '--nopidfile', `--address=unix:path=${join(dir, 'bus')}`, '--print-address=1'],
    { stdio: ['ignore', 'pipe', 'ignore'] },
  );
  const address = await new Promise<string>((resolve, reject) => {
    daemon.once('error', (error) =>
      reject(new Error(`dbus-daemon could not start (install Debian's dbus-daemon): ${error.message}`)),
    );
    createInterface({ input: daemon.stdout }).once('line', (line) => resolve(line.trim()));
  });

  const shown: DesktopNotification[] = [];
  let lastId = 0;

  class NotificationService extends dbus.interface.Interface {
    GetCapabilities(): string[] {
      return ['actions', 'body'];
    }
    GetServerInformation(): string[] {
      return ['brenvik-e2e', 'brenvik', '1.0', '1.2'];
    }
    Notify(_app: string, replacesId: number, _icon: string, summary: string, body: string): number {
      const id = replacesId > 0 ? replacesId : ++lastId;
      const known = shown.findIndex((notification) => notification.id === id);
      if (known >= 0) shown.splice(known, 1);
      shown.push({ id, title: summary, body });
      return id;
    }
    CloseNotification(id: number): void {
      const known = shown.findIndex((notification) => notification.id === id);
      if (known >= 0) shown.splice(known, 1);
    }
    ActionInvoked(id: number, action: string): unknown[] {
      return [id, action];
    }
  }
  NotificationService.configureMembers({
    methods: {
      GetCapabilities: { outSignature: 'as' },
      GetServerInformation: { outSignature: 'ssss' },
      Notify: { inSignature: 'susssasa{sv}i', outSignature: 'u' },
      CloseNotification: { inSignature: 'u' },
    },
    signals: { ActionInvoked: { signature: 'us' } },
  });

  const bus = dbus.sessionBus({ busAddress: address });
  const service = new NotificationService('org.freedesktop.Notifications');
  bus.export('/org/freedesktop/Notifications', service);
  await bus.requestName('org.freedesktop.Notifications', 0);

  return {
    address,
    shown,
    click: (id) => service.ActionInvoked(id, 'default'),
    close: async () => {
      bus.disconnect();
      daemon.kill();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
