// Texts as the app writes them to a phone today, and as earlier versions
// left them there. They are copied out of stored entries, not built with the
// writers: a change to a writer or a reader must still read these.

export const CLEANER = 12;
/** Every time below; details are kept 24 hours from it. */
export const AT = 1766221200000;

/** One order of the current list, as its record writes it. */
const ORDER_101 =
  '{"subscriptionId":null,"subscription":null,"orderNo":"A-101","employeeName":null,"employeeId":null,"employee":null,"userCarId":null,"userCar":{"userId":null,"user":null,"carModelId":null,"color":null,"carPlateNumbers":null,"carPlateChars":null,"id":7},"orderStatus":2,"time":"09:30:00","date":"2026-12-20","couponId":null,"discountAmount":null,"discountType":null,"invoiceAmount":null,"additionalAmount":null,"vat":null,"netAmount":null,"creationTime":null,"paymentMethod":null,"isPaid":null,"notes":null,"transactionId":null,"paymentId":null,"merchantTrackId":null,"isRated":null,"rateNotes":null,"appRate":null,"employeeRate":null,"paidAmount":null,"beforePhoto":null,"beforePhotoPath":null,"afterPhoto":null,"afterPhotoPath":null,"id":101}';
/** The answer for order 101 as its record writes it. */
const DETAILS_101 =
  '{"order":{"subscriptionId":null,"subscription":null,"orderNo":"A-101","employeeName":null,"employeeId":null,"employee":{"avatarPath":null,"name":"Cleaner 12","userName":null,"phoneNumber":null,"emailAddress":null,"isActive":null,"fullName":null,"userType":null,"id":12},"userCarId":null,"orderStatus":2,"time":null,"date":null,"clientName":null,"clientPhone":null,"clientEmailAddress":null,"clientAddressId":null,"clientLatitude":null,"clientLongitude":null,"clientAddressOnMap":null,"clientBuildingNumber":null,"clientAddressType":null,"discountType":null,"couponId":null,"discountAmount":null,"invoiceAmount":null,"additionalAmount":null,"vat":null,"netAmount":null,"creatorUserName":null,"paymentMethod":null,"isPaid":null,"notes":null,"clientOtherAddressType":null,"transactionId":null,"paymentId":null,"merchantTrackId":null,"isRated":null,"rateNotes":null,"appRate":null,"employeeRate":null,"paidAmount":null,"beforePhoto":null,"beforePhotoPath":null,"afterPhoto":null,"afterPhotoPath":null,"lastModificationTime":null,"lastModifierUserId":null,"creationTime":null,"creatorUserAvatarPath":null,"creatorUserId":null,"id":101},"success":true,"message":null}';
/** The cleaner's record, without the access token. */
const USER_12 =
  '{"userId":12,"emailAddress":null,"avatarPath":null,"unReadCount":null,"userType":null,"name":"Cleaner 12","confirmationCode":null,"success":true,"message":null}';

/** The outbox: one entry per change. */
export const outboxEntries: Record<string, string> = {
  'outbox:12:12-101-mjd1c2f0-0-k3x9qa':
    '{"v":2,"change":{"id":"12-101-mjd1c2f0-0-k3x9qa","cleanerId":12,"orderId":101,"status":2,"hasPhoto":false,"createdAt":1766221200000,"state":"waiting","uncertain":false,"failures":0,"refusal":null}}',
  'outbox:12:12-107-mjd1c2f0-1-p8z2mb':
    '{"v":2,"change":{"id":"12-107-mjd1c2f0-1-p8z2mb","cleanerId":12,"orderId":107,"status":6,"hasPhoto":true,"createdAt":1766221260000,"state":"refused","uncertain":false,"failures":2,"refusal":"لا يمكن تغيير الحالة"}}',
};

/** The outbox before entries: one list per cleaner in the box. A request was running for the second when the app stopped. */
export const previousOutbox = {
  key: 'outbox:12',
  text: '[{"id":"12-101-mjd0a1b2-0-aa11bb","cleanerId":12,"orderId":101,"status":2,"hasPhoto":false,"createdAt":1766221100000,"state":"waiting","uncertain":false,"failures":1},{"id":"12-107-mjd0a1b2-1-cc22dd","cleanerId":12,"orderId":107,"status":6,"hasPhoto":true,"createdAt":1766221160000,"state":"sending","uncertain":false,"failures":0}]',
};

/** The offline copy: list heads and parts named by their hash, an opened order, the cleaner's record. */
export const offlineEntries: Record<string, string> = {
  'offline:12:list:current':
    '{"v":2,"at":1766221200000,"names":["hl5-97kcyihvbr"],"parts":1,"hasOrders":true,"rest":{"totalCount":1,"success":true,"message":null}}',
  'offline:12:list:current:hl5-97kcyihvbr': `{"v":2,"orders":[${ORDER_101}]}`,
  'offline:12:list:upcoming': '{"v":2,"at":1766221200000,"names":[],"parts":0,"hasOrders":true,"rest":{"totalCount":null,"success":null,"message":null}}',
  'offline:12:order:101': `{"v":2,"at":${AT},"body":${DETAILS_101}}`,
  'offline:12:user': `{"v":2,"at":${AT},"body":${USER_12}}`,
};

/** A list written before parts were named by their hash: numbered parts, one stamp for the head and its parts. */
export const numberedList: Record<string, string> = {
  'offline:12:list:current': `{"v":2,"at":${AT},"stamp":"mjd1c2f0-4k2j9x","parts":1,"hasOrders":true,"rest":{"totalCount":1,"success":true,"message":null}}`,
  'offline:12:list:current:0': `{"v":2,"stamp":"mjd1c2f0-4k2j9x","orders":[${ORDER_101}]}`,
};

/** The offline copy before entries: one value per cleaner in the box. */
export const previousOffline = {
  key: 'offline:12',
  text:
    `{"details":{"101":{"at":${AT},"body":${DETAILS_101}}},` +
    `"current":{"at":${AT},"body":{"orders":[${ORDER_101}],"totalCount":1,"success":true,"message":null}},` +
    `"upcoming":{"at":${AT},"body":{"orders":[],"totalCount":null,"success":null,"message":null}},` +
    `"user":{"at":${AT},"body":${USER_12}}}`,
};

/** The secure store's values that hold JSON, and the plain ones of a signed-in cleaner. */
export const secureValues: Record<string, string> = {
  isLogin: 'true',
  phoneNumber: '966-512345678',
  password: 'secret-12',
  token: 'tok-12-a',
  userId: '12',
  sessionToken: '{"userId":12,"token":"tok-12-a"}',
  keptSignOuts: '[{"token":"tok-13-old","cleanerId":13,"deviceId":null},{"token":"tok-12-old","cleanerId":null,"deviceId":"web-3f9c"}]',
};
