import type { ArKey } from './ar';

/** Carried by the English and Hindi tables only; no screen shows them. */
export type EnOnlyKey =
  | 'washesDone'
  | 'endDate'
  | 'subscriptionDate'
  | 'buildNumber'
  | 'buildNo'
  | 'default'
  | 'addressType';

/**
 * Partial lets a table leave keys out, while `satisfies` on the object literal still rejects a key
 * that is in neither union. A new text without an Arabic counterpart therefore has to be named in
 * EnOnlyKey first, and tr will not accept it, because TrKey is built without EnOnlyKey.
 */
export type SecondaryTable = Partial<Record<ArKey | EnOnlyKey, string>>;

// Many keys are missing on purpose: the app then shows the key itself.
export const en = Object.freeze({
  responsibilities: '©\uFE0F All rights reserved. ',
  app_name: 'Orimbel\uFE0F',
  phoneNumber: 'Phone number',
  password: 'Password',
  login: 'Log In',
  loginHeader: 'Log In',
  cleanCarApp: 'Orimbel app..your car is cleaner!',
  profile: 'Profile',
  settings: 'Settings',
  changeLanguage: 'Change language',
  selectLang: 'Select language',
  notSended: 'message not sended !',
  sended: 'message is sended successfully',
  AllFieldRequired: 'Please make sure that you have entered all the required fields',
  send: 'Send',
  message: 'write your message',
  save: 'Save',
  logout: 'Logout',
  orimbelCleaner: 'Orimbel wash',
  SAR: 'SAR',
  washesDone: 'washed',
  endDate: 'Expiry at',
  subscriptionDate: 'Subscription at',
  buildNumber: 'Building number :',
  buildNo: 'Building number',
  default: 'default',
  addressType: 'Address Type',
  New: 'Waiting',
  ConfirmOrder: 'confirmed',
  AssignedToEmployee: 'Employee assigned',
  Accepted: 'Received',
  Washing: 'Cleaning',
  OnTheWay: 'On the way',
  Completed: 'Completed',
  endOrder: 'Finish order',
  Refused: 'Refused',
  notifications: 'Notifications',
  welcome: 'Welcome ',
  passwordValidation: '- Password must be at least 6 character long',
  noOrders: 'No Orders Found yet !',
  waitForOrders: 'Wait for notification of new order from Orimbel',
  receiveOrders: 'You can receive washing orders now',
  currentOrder: 'Current order',
  UpcomingOrders: 'Upcoming orders',
  haveNewOrder: 'New Order',
  orderDetails: 'Order Details',
  build: 'build',
  NoCurrentOrder: 'There is no current order now',
  ReceiveOrder: 'Receive Order',
  gotoClient: 'Go to client',
  'Start\u064DWashing': 'Start cleaning',
  startNow: 'Start now',
  end: 'finish',
  choiceWhatYouDo: 'Please specify what actions can be taken to finalize the application',
  noNotifications: 'There is no notifications found',
  passValidation: 'Password must be at least 6 character long',
  phoneValidation: 'Phone number is incorrect',
  paid: 'Paid',
  notPaid: 'Not Paid',
  needInformation: 'steps or image is incorrect',
  NoReservationsComing: 'There is no incoming order now',
  needImage: 'need car image before washing',
  orderNo: 'order No #',
  shareApp: 'Share app',
  pickImageAfter: 'Please take a photo and attach a photo of the car after washing',
  pickImageBefore: 'Please take a photo and attach a photo of the car before washing',
  outboxSending: 'Sending…',
  outboxWaiting: 'Waiting for network',
  outboxRefused: 'The server did not accept this change',
  outboxRetry: 'Retry',
  outboxDiscard: 'Discard change',
  unsentChangesOne: '1 change is not sent yet. Sign out anyway?',
  unsentChangesOther: '@count changes are not sent yet. Sign out anyway?',
  signOutAnyway: 'Sign out',
  staySignedIn: 'Cancel',
  offline: 'Offline',
  lastUpdate: 'Last update',
} as const satisfies SecondaryTable);

/**
 * Covers just the keys written above, because `satisfies` checks the object without widening its
 * type. Annotating `en` as SecondaryTable instead would make this every permitted key, present or
 * not.
 */
export type EnKey = keyof typeof en;
