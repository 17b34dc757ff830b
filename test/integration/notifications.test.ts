/** @jest-environment node */
import { localeStore } from '../../src/platform/locale';
import { DEMO_CLEANER_ID, signIn, startSandbox, unwireApp, wireApp, type App, type Sandbox } from './sandbox_harness';

let sandbox: Sandbox;
let app: App;

// One sandbox serves the whole file, so a notification marked read stays read for later tests. The
// listing test counts on the three seeded unread ones and has to run before the marking test.
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(async () => {
  // Still undefined when the start itself failed; the optional call keeps that first error the
  // visible one.
  await sandbox?.close();
});
beforeEach(async () => {
  app = wireApp();
  await signIn(app, sandbox);
  // The message texts checked below are the English ones.
  localeStore.set({ languageCode: 'en' });
});
afterEach(() => {
  unwireApp();
});

describe('notifications', () => {
  it('lists the newest first with their order and state', async () => {
    const result = await app.notifications.getNotifications();

    expect(result.statusCode).toBe(200);
    const list = result.data;
    expect(list?.notifications?.map((n) => [n.data?.entityId, n.state])).toEqual([
      [101, 0],
      [102, 0],
      [104, 0],
      [103, 1],
      [106, 1],
      [109, 1],
      [110, 1],
    ]);
    expect(list?.notifications?.[0].data?.properties?.messageEn).toBe('New order #101 has been assigned to you');
    // Agrees with the three entries of state 0 in the list above.
    expect(app.main.notificationCount).toBe(3);
  });

  it('marking one read drops the count header by one, once', async () => {
    const listed = await app.notifications.getNotifications();
    const unread = listed.data?.notifications?.find((n) => n.state === 0);
    expect(unread?.id).toEqual(expect.any(String));
    // The empty fallback only satisfies the type: the check before it has already failed if there
    // is no id.
    const id = unread?.id ?? '';
    const countBefore = app.main.notificationCount;

    const marked = await app.notifications.updateNotificationState(id);

    expect(marked.statusCode).toBe(200);
    expect(marked.data).toBe(true);
    // From 3 unread this gives 2, first in the app's controller and then in the server's own
    // count, so the two cannot drift apart unnoticed.
    expect(app.main.notificationCount).toBe(countBefore - 1);
    expect(sandbox.store.unreadCount(DEMO_CLEANER_ID)).toBe(countBefore - 1);
    const again = await app.notifications.getNotifications();
    expect(again.data?.notifications?.find((n) => n.id === id)?.state).toBe(1);
    expect(again.data?.notifications?.filter((n) => n.state === 0)).toHaveLength(countBefore - 1);

    // Marking it again changes nothing.
    expect((await app.notifications.updateNotificationState(id)).statusCode).toBe(200);
    expect(app.main.notificationCount).toBe(countBefore - 1);
  });

  it('answers 404 for a notification the cleaner does not have, and keeps the count', async () => {
    await app.notifications.getNotifications();
    // Read from the controller, not written as 3, because the marking test before it leaves one
    // fewer unread.
    const count = app.main.notificationCount;

    const result = await app.notifications.updateNotificationState('no-such-notification');

    expect(result.statusCode).toBe(404);
    expect(result.message?.message).toBe('Notification not found');
    expect(app.main.notificationCount).toBe(count);
  });
});
