// @ts-check
'use strict';

// The fixed catalogue (vehicle types, models, services, clients, addresses,
// cars) and the mutable demo state (orders and notifications) that a reset
// writes back into the database.

/** @typedef {{ar: string, en: string, hi?: string}} Texts */

const DEMO_CLEANER_ID = 2;
const DEMO_CLEANER_PHONE = '500000001';
// A second cleaner, for two cleaners taking turns on one phone or browser.
const SECOND_CLEANER_ID = 3;
const SECOND_CLEANER_PHONE = '500000002';

const cleaners = [
  {
    id: DEMO_CLEANER_ID,
    phone: `966-${DEMO_CLEANER_PHONE}`,
    name: 'Yousef',
    fullName: 'Yousef Al-Qahtani',
    email: 'yousef.cleaner@example.com',
    avatarPath: 'media/avatars/cleaner-yousef.png',
  },
  // A second cleaner whose orders the demo cleaner must never see or change.
  {
    id: SECOND_CLEANER_ID,
    phone: `966-${SECOND_CLEANER_PHONE}`,
    name: 'Majed',
    fullName: 'Majed Al-Dosari',
    email: 'majed.cleaner@example.com',
    avatarPath: 'media/avatars/cleaner-majed.png',
  },
];

const vehicleTypes = [
  { id: 1, key: 'sedan', name: { ar: 'سيدان', en: 'Sedan' } },
  { id: 2, key: 'suv', name: { ar: 'دفع رباعي', en: 'SUV' } },
  { id: 3, key: 'pickup', name: { ar: 'بيك أب', en: 'Pickup' } },
  { id: 4, key: 'van', name: { ar: 'فان', en: 'Van' } },
];

const carModels = [
  { id: 11, vehicleTypeId: 1, name: { ar: 'نجم 200', en: 'Najm 200' } },
  { id: 12, vehicleTypeId: 1, name: { ar: 'ريم LX', en: 'Reem LX' } },
  { id: 13, vehicleTypeId: 2, name: { ar: 'بادية GT', en: 'Badia GT' } },
  { id: 14, vehicleTypeId: 2, name: { ar: 'واحة 4x4', en: 'Waha 4x4' } },
  { id: 15, vehicleTypeId: 3, name: { ar: 'سهم كارغو', en: 'Sahm Cargo' } },
  { id: 16, vehicleTypeId: 4, name: { ar: 'قافلة 9', en: 'Qafila 9' } },
];

const services = [
  {
    id: 1,
    name: { ar: 'غسيل خارجي', en: 'Exterior wash', hi: 'बाहरी धुलाई' },
    desc: { ar: 'غسيل يدوي للهيكل والزجاج', en: 'Hand wash of body and glass' },
    price: 45,
    steps: [
      { id: 101, name: { ar: 'شطف أولي', en: 'Pre-rinse' } },
      { id: 102, name: { ar: 'رغوة', en: 'Snow foam' } },
      { id: 103, name: { ar: 'غسيل يدوي', en: 'Hand wash' } },
      { id: 104, name: { ar: 'شطف', en: 'Rinse' } },
      { id: 105, name: { ar: 'تجفيف بالمايكروفايبر', en: 'Microfiber dry' } },
    ],
  },
  {
    id: 2,
    name: { ar: 'تنظيف داخلي', en: 'Interior cleaning', hi: 'अंदरूनी सफ़ाई' },
    desc: { ar: 'شفط وتنظيف المقصورة', en: 'Vacuum and wipe of the cabin' },
    price: 60,
    steps: [
      { id: 201, name: { ar: 'شفط المقاعد والسجاد', en: 'Vacuum seats and carpets' } },
      { id: 202, name: { ar: 'مسح التابلوه', en: 'Wipe the dashboard' } },
      { id: 203, name: { ar: 'تنظيف النوافذ من الداخل', en: 'Clean the windows inside' } },
    ],
  },
  {
    id: 3,
    name: { ar: 'تلميع الإطارات', en: 'Tyre shine' },
    desc: { ar: 'تلميع الإطارات والجنوط', en: 'Tyres and rims shine' },
    price: 15,
    steps: [],
  },
  {
    id: 4,
    name: { ar: 'غسيل المحرك', en: 'Engine bay wash' },
    desc: { ar: 'تنظيف حجرة المحرك', en: 'Engine bay degreasing' },
    price: 35.5,
    steps: [
      { id: 401, name: { ar: 'تغطية الأجزاء الكهربائية', en: 'Cover the electrics' } },
      { id: 402, name: { ar: 'إزالة الشحوم', en: 'Degrease' } },
      { id: 403, name: { ar: 'شطف وتجفيف', en: 'Rinse and dry' } },
    ],
  },
  {
    id: 5,
    name: { ar: 'تلميع بالشمع', en: 'Wax polish' },
    desc: { ar: 'طبقة شمع واقية', en: 'Protective wax coat' },
    price: 80,
    steps: [],
  },
];

const coupons = [{ id: 1, code: 'WELCOME10', value: 10, isAvailable: true, isGift: false }];

const clients = [
  { id: 201, name: 'عبدالله الشهري', userName: 'abdullah.sh', phone: '966-551234567', email: 'abdullah@example.com' },
  { id: 202, name: 'نورة القحطاني', userName: 'noura.q', phone: '966-562345678', email: 'noura@example.com' },
  { id: 203, name: 'Faisal Al-Harbi', userName: 'faisal.h', phone: '966-543456789', email: 'faisal@example.com' },
  { id: 204, name: 'سارة الغامدي', userName: 'sara.gh', phone: '966-534567890', email: 'sara@example.com' },
  { id: 205, name: 'Khalid Al-Zahrani', userName: 'khalid.z', phone: '966-505678901', email: 'khalid@example.com' },
];

// Address types: 1 home, 2 work, 3 the client's own name for the place.
const addresses = [
  { id: 301, clientId: 201, city: 'Riyadh', lat: 24.6911, lng: 46.6853, onMap: 'Olaya St, Al Olaya, Riyadh 12214', building: '7421', type: 1, other: null },
  {
    id: 302,
    clientId: 202,
    city: 'Riyadh',
    lat: 24.8031,
    lng: 46.6186,
    onMap: 'Anas Ibn Malik Rd, Al Malqa, Riyadh 13521',
    building: '3188',
    type: 2,
    other: null,
  },
  { id: 303, clientId: 203, city: 'Riyadh', lat: 24.7431, lng: 46.6437, onMap: 'Al Nakheel, Riyadh 12382', building: '2905', type: 3, other: 'بيت الأهل' },
  {
    id: 304,
    clientId: 204,
    city: 'Jeddah',
    lat: 21.5614,
    lng: 39.1545,
    onMap: 'Prince Sultan Rd, Al Rawdah, Jeddah 23435',
    building: '8120',
    type: 1,
    other: null,
  },
  {
    id: 305,
    clientId: 205,
    city: 'Jeddah',
    lat: 21.589,
    lng: 39.1087,
    onMap: 'Corniche Rd, Ash Shati, Jeddah 23413',
    building: '6534',
    type: 3,
    other: 'Gym parking',
  },
  { id: 306, clientId: 201, city: 'Jeddah', lat: 21.517, lng: 39.165, onMap: 'Al Hamra, Jeddah 23323', building: null, type: 2, other: null },
];

// Plates: Latin plate letters and Western digits.
const cars = [
  { id: 401, clientId: 201, carModelId: 11, color: '#FFFFFF', plateNumbers: '1234', plateChars: 'ABJ' },
  { id: 402, clientId: 202, carModelId: 13, color: '#1B1B1B', plateNumbers: '5821', plateChars: 'RSD' },
  { id: 403, clientId: 203, carModelId: 15, color: 'FFC0C0C0', plateNumbers: '903', plateChars: 'KLN' },
  { id: 404, clientId: 204, carModelId: 12, color: '#8B0000', plateNumbers: '7710', plateChars: 'TEG' },
  { id: 405, clientId: 205, carModelId: 16, color: '#2E5E8C', plateNumbers: '4466', plateChars: 'HUV' },
  { id: 406, clientId: 201, carModelId: 14, color: '#C8B88A', plateNumbers: '2023', plateChars: 'XZD' },
  // A car registered without a model.
  { id: 407, clientId: 203, carModelId: null, color: '#3C6E47', plateNumbers: '8150', plateChars: 'BEL' },
];

/** @param {Date} d */
function dayText(d) {
  return d.toISOString().slice(0, 10);
}

/** @param {Date} d */
function clockText(d) {
  return d.toISOString().slice(11, 19);
}

/** ISO date-time without fraction, in UTC. @param {Date} d */
function instantText(d) {
  return `${d.toISOString().slice(0, 19)}Z`;
}

/**
 * @typedef {object} SeedOrder
 * @property {number} id
 * @property {number} cleanerId
 * @property {number} carId
 * @property {number} addressId
 * @property {number} status
 * @property {string} date
 * @property {string} time
 * @property {number[]} serviceIds
 * @property {number|null} couponId
 * @property {number} paymentMethod
 * @property {boolean} isPaid
 * @property {string|null} notes
 * @property {string} creationTime
 * @property {boolean} [isRated]
 * @property {number|null} [appRate]
 * @property {number|null} [employeeRate]
 * @property {string|null} [rateNotes]
 */

/**
 * Appointments are placed around the moment of the reset, in UTC, so that an
 * order with status 3 dated today can be moved on within the hour before it.
 * @param {number} nowMs
 */
function seedState(nowMs) {
  const now = new Date(nowMs);
  const startOfDay = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const at = (/** @type {number} */ dayOffset, /** @type {number} */ hour, /** @type {number} */ minute) =>
    new Date(startOfDay + dayOffset * 86400000 + (hour * 60 + minute) * 60000);
  // Rounded up to five minutes, 30 minutes from now.
  const soon = new Date(Math.ceil((nowMs + 30 * 60000) / 300000) * 300000);
  const created = (/** @type {number} */ hoursAgo) => instantText(new Date(nowMs - hoursAgo * 3600000));
  // On the quarter hour, some hours from now (negative: earlier).
  const later = (/** @type {number} */ hours) => new Date(Math.round((nowMs + hours * 3600000) / 900000) * 900000);

  /** @type {(id: number, status: number, when: Date, rest: Partial<SeedOrder>) => SeedOrder} */
  const order = (id, status, when, rest) => ({
    id,
    cleanerId: DEMO_CLEANER_ID,
    carId: 401,
    addressId: 301,
    status,
    date: `${dayText(when)}T00:00:00`,
    time: clockText(when),
    serviceIds: [1],
    couponId: null,
    paymentMethod: 1,
    isPaid: false,
    notes: null,
    creationTime: created(20),
    ...rest,
  });

  /** @type {SeedOrder[]} */
  const orders = [
    order(101, 1, later(3), { carId: 402, addressId: 302, serviceIds: [1, 2], notes: 'الرجاء الاتصال قبل الوصول بعشر دقائق', creationTime: created(1) }),
    order(102, 1, at(1, 9, 0), { carId: 405, addressId: 305, serviceIds: [3], paymentMethod: 2, isPaid: true, creationTime: created(2) }),
    order(103, 2, later(1.5), { carId: 401, addressId: 301, serviceIds: [1, 3], couponId: 1, paymentMethod: 2, isPaid: true }),
    order(104, 3, soon, {
      carId: 404,
      addressId: 304,
      serviceIds: [2, 4],
      notes: 'The car is in the basement parking, level B2.',
    }),
    order(105, 3, at(2, 10, 15), { carId: 406, addressId: 306, serviceIds: [5] }),
    order(106, 4, later(2.5), { carId: 407, addressId: 303, serviceIds: [1] }),
    order(107, 5, later(-0.5), { carId: 403, addressId: 303, serviceIds: [1, 2, 3], paymentMethod: 2, isPaid: true, notes: '' }),
    order(108, 6, later(-1.25), { carId: 402, addressId: 302, serviceIds: [4, 3] }),
    order(109, 7, at(-1, 17, 0), {
      carId: 405,
      addressId: 305,
      serviceIds: [1, 5],
      paymentMethod: 2,
      isPaid: true,
      creationTime: created(40),
      isRated: true,
      appRate: 4.5,
      employeeRate: 5,
      rateNotes: 'خدمة ممتازة وسريعة',
    }),
    order(110, 7, at(-2, 8, 30), { carId: 401, addressId: 301, serviceIds: [2], isPaid: true, creationTime: created(64) }),
    // Orders of the other cleaner.
    order(151, 1, later(4), { cleanerId: 3, carId: 403, addressId: 303, serviceIds: [1] }),
    order(152, 5, later(-1), { cleanerId: 3, carId: 404, addressId: 304, serviceIds: [2] }),
  ];

  const note = (
    /** @type {number} */ hoursAgo,
    /** @type {number} */ orderId,
    /** @type {number} */ state,
    /** @type {Texts} */ text,
    /** @type {string} */ type,
  ) => ({
    cleanerId: DEMO_CLEANER_ID,
    creationTime: created(hoursAgo),
    entityId: orderId,
    state,
    messageAr: text.ar,
    messageEn: text.en,
    type,
  });
  const notifications = [
    note(1, 101, 0, { ar: 'تم إسناد طلب جديد رقم 101 إليك', en: 'New order #101 has been assigned to you' }, '4'),
    note(2, 102, 0, { ar: 'تم إسناد طلب جديد رقم 102 إليك', en: 'New order #102 has been assigned to you' }, '4'),
    note(5, 104, 0, { ar: 'قام العميل بتعديل موعد الطلب رقم 104', en: 'The client changed the time of order #104' }, '3'),
    note(9, 103, 1, { ar: 'تم دفع الطلب رقم 103 إلكترونياً', en: 'Order #103 has been paid online' }, '7'),
    note(20, 106, 1, { ar: 'تم إسناد طلب جديد رقم 106 إليك', en: 'New order #106 has been assigned to you' }, '4'),
    note(30, 109, 1, { ar: 'قيّم العميل الطلب رقم 109 بخمس نجوم', en: 'The client rated order #109 with five stars' }, '8'),
    note(50, 110, 1, { ar: 'تم إكمال الطلب رقم 110 بنجاح', en: 'Order #110 was completed' }, '9'),
  ];

  return { orders, notifications };
}

module.exports = {
  DEMO_CLEANER_ID,
  DEMO_CLEANER_PHONE,
  SECOND_CLEANER_ID,
  SECOND_CLEANER_PHONE,
  cleaners,
  vehicleTypes,
  carModels,
  services,
  coupons,
  clients,
  addresses,
  cars,
  seedState,
  dayText,
  clockText,
  instantText,
};
