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

export type SecondaryTable = Partial<Record<ArKey | EnOnlyKey, string>>;

// Every key a screen shows has a text here; keys that no screen shows are left to the Arabic table.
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
  color: 'Color',
  services: 'Services',
  notes: 'Notes',
  Accepted: 'Received',
  Washing: 'Cleaning',
  OnTheWay: 'On the way',
  OnTheWayToClient: 'On the way to the client',
  Completed: 'Completed',
  endOrder: 'Finish order',
  Refused: 'Refused',
  notifications: 'Notifications',
  welcome: 'Welcome ',
  passwordValidation: '- Password must be at least 6 character long',
  NoReservations: 'There are no bookings now',
  home: 'Home',
  work: 'Work',
  Gallery: 'Gallery',
  Camera: 'Camera',
  selectFrom: 'Choose a photo',
  confirmOrder: 'Order confirmation',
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
} as const satisfies SecondaryTable);

export type EnKey = keyof typeof en;
