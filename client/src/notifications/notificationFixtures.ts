// Test helper: notifications with defaults; override what the case is about.
import type { AppNotification } from '@brenvik/contract/notifications';

export function aNotification(id: number, overrides: Partial<AppNotification> = {}): AppNotification {
  return {
    id,
    type: 'GoalScored',
    isRead: false,
    matchLabel: 'Leones vs Halcones',
    occurredAt: '2025-03-07T20:00:00Z',
    priority: 'normal',
    ...overrides,
  };
}
