/*
 * Checks how a notifications response body turns into typed records and which bodies are refused.
 * The tests pass the shared fixture or a small literal to fromJson, then follow the result down
 * from the list to a notification, its data and its texts. The table of failing cases breaks a
 * deep copy of the fixture in one place per row and expects RecordFormatError. The others pin
 * which keys are kept, which are validated and then dropped, and how toJson writes absent values.
 */
import { notificationsBody } from '../__fixtures__';
import { RecordFormatError } from '../json_record';
import { NotificationInfo, NotificationModel, Notifications, Properties } from '.';

/**
 * A deep copy is needed because the cases assign into nested objects; a shallow one would carry
 * the damage into the shared fixture and the tests that follow.
 */
const clone = <T>(value: T): T => structuredClone(value);

describe('Notifications', () => {
  it('reads the fixture body in order', () => {
    const list = Notifications.fromJson(notificationsBody);
    // The last notification has no state and must stay undefined, since a default of 0 would turn
    // it into an unread one.
    expect(list.notifications?.map((n) => n.state)).toEqual([0, 1, 1, undefined]);
    const first = list.notifications![0];
    expect(first).toBeInstanceOf(NotificationInfo);
    expect(first.id).toBe('3fa85f64-5717-4562-b3fc-2c963f66afa6');
    expect(first.data.entityId).toBe(1045);
    expect(first.data.properties).toBeInstanceOf(Properties);
    expect(first.data.properties?.messageEn).toBe('You have a new order ORD-1045 in Al Olaya, Riyadh');
  });

  it('gives an empty data record to a notification without data', () => {
    const info = Notifications.fromJson(notificationsBody).notifications![2];
    expect(info.data).toBeInstanceOf(NotificationModel);
    expect(info.data).toEqual(NotificationModel.fromJson({}));
    // toEqual treats an undefined property and a missing one as equal, so the three kept fields
    // are also read one by one.
    expect([info.data.message, info.data.entityId, info.data.properties]).toEqual([undefined, undefined, undefined]);
    expect(NotificationInfo.fromJson({ data: null }).data).toBeInstanceOf(NotificationModel);
  });

  it('has no list when the body has none, and an empty one for []', () => {
    // Callers can tell "no list sent" (undefined) from "no notifications" (an empty array).
    expect(Notifications.fromJson({ success: true }).notifications).toBeUndefined();
    expect(Notifications.fromJson({ notifications: [] }).notifications).toEqual([]);
  });

  it('keeps only the message and list of the body', () => {
    const list = Notifications.fromJson(notificationsBody);
    // success, totalCount and unReadCount are declared with checked(), so they are validated but
    // get no property on the record.
    expect(Object.keys(list)).toEqual(['message', 'notifications']);
    expect(Object.keys(list.notifications![0].data)).toEqual(['message', 'entityId', 'properties']);
  });

  // One wrong value anywhere makes the whole list unreadable.
  const cases: [string, (b: any) => void][] = [
    ['success as text', (b) => (b.success = 'true')],
    ['totalCount as text', (b) => (b.totalCount = '4')],
    ['unReadCount fraction', (b) => (b.unReadCount = 1.5)],
    ['message as number', (b) => (b.message = 0)],
    ['notifications as object', (b) => (b.notifications = { id: 'x' })],
    ['element as text', (b) => b.notifications.push('hello')],
    ['element null', (b) => b.notifications.push(null)],
    ['id as number', (b) => (b.notifications[1].id = 42)],
    ['state as text', (b) => (b.notifications[0].state = '0')],
    ['creationTime as number', (b) => (b.notifications[0].creationTime = 1710518531417)],
    ['data as list', (b) => (b.notifications[0].data = [])],
    ['data as text', (b) => (b.notifications[0].data = '{}')],
    ['userType not null', (b) => (b.notifications[0].data.userType = 2)],
    ['userType empty text', (b) => (b.notifications[0].data.userType = '')],
    ['senderUserId as number', (b) => (b.notifications[1].data.senderUserId = 7)],
    ['entityType as text', (b) => (b.notifications[0].data.entityType = 'Order')],
    ['contactType as flag', (b) => (b.notifications[0].data.contactType = false)],
    ['salonLogo as object', (b) => (b.notifications[0].data.salonLogo = {})],
    ['entityId as text', (b) => (b.notifications[0].data.entityId = '1045')],
    ['properties as list', (b) => (b.notifications[0].data.properties = [])],
    ['messageAr as number', (b) => (b.notifications[0].data.properties.messageAr = 1)],
    ['properties entityId fraction', (b) => (b.notifications[0].data.properties.entityId = 1045.1)],
  ];
  it.each(cases)('fails on %s', (_name, mutate) => {
    const body = clone(notificationsBody);
    mutate(body);
    expect(() => Notifications.fromJson(body)).toThrow(RecordFormatError);
  });

  it('accepts null in every checked key and in userType', () => {
    const data = {
      senderUserId: null,
      senderUserName: null,
      message: null,
      entityType: null,
      entityId: null,
      entityName: null,
      userType: null,
      contactType: null,
      salonLogo: null,
      type: null,
      senderUserPhoto: null,
      properties: null,
    };
    const body = { success: null, message: null, totalCount: null, unReadCount: null, notifications: [{ data }] };
    // An all-null data object must equal one read from an empty object: null and missing both end
    // up as undefined.
    expect(Notifications.fromJson(body).notifications![0].data).toEqual(NotificationModel.fromJson({}));
  });

  it('writes properties in order, absent values as null', () => {
    // The input gives entityId first, yet the output follows the declaration order, and the
    // missing messageEn is written as null instead of being left out.
    expect(Object.entries(Properties.fromJson({ entityId: 3, messageAr: 'مرحبا' }).toJson())).toEqual([
      ['messageAr', 'مرحبا'],
      ['messageEn', null],
      ['entityId', 3],
    ]);
  });
});
