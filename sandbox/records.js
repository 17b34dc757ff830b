// @ts-check
'use strict';

// Answer bodies, built in the key order and with the JSON kinds that the
// app's record readers expect. Floating fields are plain numbers here; the
// writer in json_text.js gives them their fraction.

const demo = require('./demo_data');

const VAT_RATE = 0.15;
const CLIENT_USER_TYPE = 1;
const CLEANER_USER_TYPE = 2;

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** @param {import('./demo_data').Texts} texts @param {string} lang */
function pick(texts, lang) {
  if (lang === 'ar') return texts.ar;
  if (lang === 'hi' && texts.hi) return texts.hi;
  return texts.en;
}

/** @param {number} n */
function money(n) {
  return Math.round(n * 100) / 100;
}

/** @param {import('./store').CleanerRow} c */
function employeeRecord(c) {
  return {
    avatarPath: c.avatar_path,
    name: c.name,
    userName: c.phone,
    phoneNumber: c.phone,
    emailAddress: c.email,
    isActive: true,
    fullName: c.full_name,
    userType: CLEANER_USER_TYPE,
    id: c.id,
  };
}

/** @param {(typeof demo.clients)[number]} client */
function clientAvatarPath(client) {
  return `media/avatars/client-${client.id}.png`;
}

/** @param {(typeof demo.clients)[number]} client */
function clientRecord(client) {
  return {
    avatarPath: clientAvatarPath(client),
    name: client.name,
    userName: client.userName,
    phoneNumber: client.phone,
    emailAddress: client.email,
    isActive: true,
    fullName: client.name,
    userType: CLIENT_USER_TYPE,
    id: client.id,
  };
}

/** @param {(typeof demo.vehicleTypes)[number]} vt @param {string} lang */
function vehicleTypeRecord(vt, lang) {
  return {
    name: pick(vt.name, lang),
    filePath: `vehicle-types/${vt.key}.png`,
    fullFilePath: `media/vehicle-types/${vt.key}.png`,
    carModels: null,
    id: vt.id,
  };
}

/** @param {number|null} id */
function carModelById(id) {
  return id === null ? undefined : demo.carModels.find((m) => m.id === id);
}

/** @param {number} id */
function vehicleTypeById(id) {
  return demo.vehicleTypes.find((v) => v.id === id);
}

/** @param {number} carId */
function carById(carId) {
  const car = demo.cars.find((c) => c.id === carId);
  if (!car) throw new Error(`unknown car ${carId}`);
  const client = demo.clients.find((c) => c.id === car.clientId);
  if (!client) throw new Error(`unknown client ${car.clientId}`);
  return { car, client };
}

/** @param {number} carId @param {string} lang */
function userCarRecord(carId, lang) {
  const { car, client } = carById(carId);
  const model = carModelById(car.carModelId);
  const vt = model ? vehicleTypeById(model.vehicleTypeId) : undefined;
  return {
    userId: client.id,
    user: clientRecord(client),
    carModelId: car.carModelId,
    carModel: model
      ? { name: pick(model.name, lang), vehicleTypeId: model.vehicleTypeId, vehicleType: vt ? vehicleTypeRecord(vt, lang) : null, id: model.id }
      : null,
    color: car.color,
    carPlateNumbers: car.plateNumbers,
    carPlateChars: car.plateChars,
    id: car.id,
  };
}

/** @param {number|null} id */
function couponRecord(id) {
  const c = id === null ? undefined : demo.coupons.find((x) => x.id === id);
  return c ? { code: c.code, value: c.value, isAvailable: c.isAvailable, isGift: c.isGift, id: c.id } : null;
}

/** @param {import('./store').OrderRow} o @param {{price: number}[]} lines */
function amounts(o, lines) {
  const invoiceAmount = money(lines.reduce((sum, l) => sum + l.price, 0));
  const coupon = o.coupon_id === null ? undefined : demo.coupons.find((c) => c.id === o.coupon_id);
  // Discount type 1: a percentage of the invoice.
  const discountAmount = coupon ? money((invoiceAmount * coupon.value) / 100) : 0;
  const additionalAmount = 0;
  const vat = money((invoiceAmount - discountAmount + additionalAmount) * VAT_RATE);
  const netAmount = money(invoiceAmount - discountAmount + additionalAmount + vat);
  return {
    discountType: coupon ? 1 : null,
    discountAmount,
    invoiceAmount,
    additionalAmount,
    vat,
    netAmount,
    paidAmount: o.is_paid ? netAmount : 0,
  };
}

/** @param {string|null} fileName */
function photoPath(fileName) {
  return fileName ? `uploads/orders/${fileName}` : null;
}

/** Fields of the online payment, present once an order is paid online. @param {import('./store').OrderRow} o */
function payment(o) {
  const online = o.payment_method === 2 && o.is_paid === 1;
  return {
    transactionId: online ? `TX${o.id}${o.creation_time.slice(0, 10).replace(/-/g, '')}` : null,
    paymentId: online ? `PAY-${o.id}` : null,
    merchantTrackId: online ? `MT-${o.id}` : null,
  };
}

/**
 * One order of a list.
 * @param {import('./store').OrderRow} o
 * @param {import('./store').CleanerRow} cleaner
 * @param {{price: number}[]} lines
 * @param {string} lang
 */
function orderRecord(o, cleaner, lines, lang) {
  const a = amounts(o, lines);
  const p = payment(o);
  return {
    subscriptionId: null,
    subscription: null,
    orderNo: String(o.id),
    employeeName: cleaner.full_name,
    employeeId: cleaner.id,
    employee: employeeRecord(cleaner),
    userCarId: o.car_id,
    userCar: userCarRecord(o.car_id, lang),
    orderStatus: o.status,
    time: o.time,
    date: o.date,
    couponId: o.coupon_id,
    coupon: couponRecord(o.coupon_id),
    discountAmount: a.discountAmount,
    discountType: a.discountType,
    invoiceAmount: a.invoiceAmount,
    additionalAmount: a.additionalAmount,
    vat: a.vat,
    netAmount: a.netAmount,
    creationTime: o.creation_time,
    paymentMethod: o.payment_method,
    isPaid: o.is_paid === 1,
    notes: o.notes,
    transactionId: p.transactionId,
    paymentId: p.paymentId,
    merchantTrackId: p.merchantTrackId,
    isRated: o.is_rated === 1,
    rateNotes: o.rate_notes,
    appRate: o.app_rate,
    employeeRate: o.employee_rate,
    paidAmount: a.paidAmount,
    beforePhoto: o.before_photo,
    beforePhotoPath: photoPath(o.before_photo),
    afterPhoto: o.after_photo,
    afterPhotoPath: photoPath(o.after_photo),
    id: o.id,
    canModify: o.status === 1,
  };
}

/**
 * The full order of the details screen.
 * @param {import('./store').OrderRow} o
 * @param {import('./store').CleanerRow} cleaner
 * @param {{id: number, service_id: number, price: number}[]} lines
 * @param {string} lang
 */
function orderDetailRecord(o, cleaner, lines, lang) {
  const a = amounts(o, lines);
  const p = payment(o);
  const { client } = carById(o.car_id);
  const address = demo.addresses.find((x) => x.id === o.address_id);
  if (!address) throw new Error(`unknown address ${o.address_id}`);
  return {
    subscriptionId: null,
    subscription: null,
    orderNo: String(o.id),
    employeeName: cleaner.full_name,
    employeeId: cleaner.id,
    employee: employeeRecord(cleaner),
    userCarId: o.car_id,
    userCar: userCarRecord(o.car_id, lang),
    orderStatus: o.status,
    time: o.time,
    date: o.date,
    clientName: client.name,
    clientPhone: client.phone,
    clientEmailAddress: client.email,
    clientAddressId: address.id,
    clientLatitude: address.lat,
    clientLongitude: address.lng,
    clientAddressOnMap: address.onMap,
    clientBuildingNumber: address.building,
    clientAddressType: address.type,
    discountType: a.discountType,
    couponId: o.coupon_id,
    coupon: couponRecord(o.coupon_id),
    discountAmount: a.discountAmount,
    invoiceAmount: a.invoiceAmount,
    additionalAmount: a.additionalAmount,
    vat: a.vat,
    netAmount: a.netAmount,
    creatorUserName: client.userName,
    paymentMethod: o.payment_method,
    isPaid: o.is_paid === 1,
    notes: o.notes,
    clientOtherAddressType: address.other,
    orderDetails: lines.map((line) => {
      const s = demo.services.find((x) => x.id === line.service_id);
      return {
        serviceId: line.service_id,
        service: s
          ? {
              name: pick(s.name, lang),
              fullFilePath: null,
              desc: pick(s.desc, lang),
              price: s.price,
              serviceSteps: s.steps.map((step) => ({ serviceId: s.id, name: pick(step.name, lang), id: step.id })),
              id: s.id,
            }
          : null,
        price: line.price,
        orderId: o.id,
        creatorUserName: client.userName,
        id: line.id,
      };
    }),
    transactionId: p.transactionId,
    paymentId: p.paymentId,
    merchantTrackId: p.merchantTrackId,
    isRated: o.is_rated === 1,
    rateNotes: o.rate_notes,
    appRate: o.app_rate,
    employeeRate: o.employee_rate,
    paidAmount: a.paidAmount,
    beforePhoto: o.before_photo,
    beforePhotoPath: photoPath(o.before_photo),
    afterPhoto: o.after_photo,
    afterPhotoPath: photoPath(o.after_photo),
    lastModificationTime: o.last_modification_time,
    lastModifierUserId: o.last_modifier_user_id,
    creationTime: o.creation_time,
    creatorUserAvatarPath: clientAvatarPath(client),
    creatorUserId: client.id,
    id: o.id,
  };
}

/** @param {import('./store').NotificationRow} n @param {string} sender */
function notificationRecord(n, sender) {
  return {
    id: n.id,
    state: n.state,
    creationTime: n.creation_time,
    data: {
      senderUserId: '1',
      senderUserName: sender,
      message: n.message_en,
      entityType: 1,
      entityId: n.entity_id,
      entityName: 'Order',
      userType: null,
      contactType: 1,
      salonLogo: null,
      type: n.type,
      senderUserPhoto: null,
      properties: { messageAr: n.message_ar, messageEn: n.message_en, entityId: n.entity_id },
    },
  };
}

/**
 * The signed-in user of a sign-in or renewal answer.
 * @param {import('./store').CleanerRow} c
 * @param {string} accessToken
 * @param {number} unread
 */
function userRecord(c, accessToken, unread) {
  return {
    userId: c.id,
    emailAddress: c.email,
    avatarPath: c.avatar_path,
    unReadCount: unread,
    userType: CLEANER_USER_TYPE,
    accessToken,
    name: c.name,
    confirmationCode: null,
    success: true,
    message: null,
  };
}

/**
 * The data map of a new-order push message: texts only, the car as JSON text
 * with the keys of the push payload.
 * @param {import('./store').OrderRow} o
 * @param {{price: number}[]} lines
 * @param {{title: string, body: string}} texts
 * @param {string} lang
 */
function newOrderPushData(o, lines, texts, lang) {
  const { car, client } = carById(o.car_id);
  const model = carModelById(car.carModelId);
  const vt = model ? vehicleTypeById(model.vehicleTypeId) : undefined;
  const created = o.creation_time;
  const userCar = {
    CarModel: model
      ? {
          LastModificationTime: null,
          VehicleTypeId: model.vehicleTypeId,
          NameEn: model.name.en,
          VehicleType: vt
            ? { FilePath: `vehicle-types/${vt.key}.png`, FullFilePath: `media/vehicle-types/${vt.key}.png`, Id: vt.id, Name: pick(vt.name, lang) }
            : null,
          CreationTime: created,
          LastModifierUserId: null,
          Id: model.id,
          CreatorUserId: 1,
          Name: pick(model.name, lang),
          NameAr: model.name.ar,
        }
      : null,
    User: clientRecord(client),
    UserId: client.id,
    CarModelId: car.carModelId,
    Color: car.color,
    CarPlateChars: car.plateChars,
    CreationTime: created,
    Id: car.id,
    CreatorUserId: client.id,
    CarPlateNumbers: car.plateNumbers,
  };
  const day = new Date(`${o.date.slice(0, 10)}T00:00:00Z`);
  const dateText = `${WEEKDAYS[day.getUTCDay()]}, ${day.getUTCDate()} ${MONTHS[day.getUTCMonth()]} ${day.getUTCFullYear()}`;
  const a = amounts(o, lines);
  return {
    FullAvatarPath: clientAvatarPath(client),
    orderNo: String(o.id),
    time: o.time.slice(0, 5),
    distance: '3.2',
    SenderUserName: client.name,
    patternId: String(o.id),
    orderPrice: a.netAmount.toFixed(2),
    body: texts.body,
    type: '4',
    title: texts.title,
    // "Sunday, 16 March 2025": the new-order dialog shows what follows the comma.
    date: dateText,
    userCar: JSON.stringify(userCar),
  };
}

module.exports = {
  pick,
  employeeRecord,
  orderRecord,
  orderDetailRecord,
  notificationRecord,
  userRecord,
  newOrderPushData,
  userCarRecord,
};
