// Written by scripts/gen_record_readers.cjs from the field tables of the
// record classes; do not edit. Run `node scripts/gen_record_readers.cjs`
// after changing a table (a test fails while this file is behind).

export type ReaderKind = 'text' | 'integer' | 'floating' | 'flag' | 'null' | 'record' | 'requiredRecord' | 'recordOrEmpty' | 'list' | 'own';

/** What the readers need of json_record.ts, handed in so that the two files do not import each other. */
export interface ReaderHelpers {
  /** The constructor argument that makes an empty record for a reader to fill. */
  readonly filled: unknown;
  nested(plan: ReaderPlan): readonly (ReaderPlan | undefined)[];
  tooDeep(): Error;
  notObject(value: unknown): Error;
  mismatch(expected: string, value: unknown): Error;
  required(plan: ReaderPlan, value: unknown): Error;
  outer(e: unknown, key: string): unknown;
}

/** One record class as its reader sees it. */
export interface ReaderPlan {
  readonly cls: new (marker: unknown) => any;
  readonly read: GeneratedReader;
  readonly specs: readonly { read(value: unknown, depth: number): unknown }[];
  readonly nested: readonly (ReaderPlan | undefined)[] | undefined;
  readonly h: ReaderHelpers;
}

/** Reads one record of the plan's class from `json` at nesting `depth`. */
export type GeneratedReader = (p: ReaderPlan, json: any, depth: number) => unknown;

export const generatedReaders: Record<string, { readonly signature: string; readonly read: GeneratedReader } | undefined> = {
  BaseResponse: {
    signature: "[\"BaseResponse\",[\"success\",\"message\"],[\"success\",\"message\"],[\"flag\",\"text\"],[true,true]]",
    read(p, json, depth) {
      const h = p.h;
      if (depth >= 64) throw h.tooDeep();
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw h.notObject(json);
      const proto: unknown = Object.getPrototypeOf(json);
      if (proto !== Object.prototype && proto !== null) throw h.notObject(json);
      const self = new p.cls(h.filled);
      let v: any;
      let k = '';
      try {
        v = json.success;
        if (typeof v === 'boolean') self.success = v;
        else if (v == null) self.success = undefined;
        else {
          k = "success";
          throw h.mismatch("flag", v);
        }
        v = json.message;
        if (typeof v === 'string') self.message = v;
        else if (v == null) self.message = undefined;
        else {
          k = "message";
          throw h.mismatch("text", v);
        }
      } catch (e) {
        throw h.outer(e, k);
      }
      return self;
    },
  },
  CarModel: {
    signature: "[\"CarModel\",[\"name\",\"vehicleTypeId\",\"vehicleType\",\"id\"],[\"name\",\"vehicleTypeId\",\"vehicleType\",\"id\"],[\"text\",\"integer\",\"record\",\"integer\"],[true,true,true,true]]",
    read(p, json, depth) {
      const h = p.h;
      if (depth >= 64) throw h.tooDeep();
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw h.notObject(json);
      const proto: unknown = Object.getPrototypeOf(json);
      if (proto !== Object.prototype && proto !== null) throw h.notObject(json);
      const nested = p.nested ?? h.nested(p);
      let n: ReaderPlan;
      const self = new p.cls(h.filled);
      const inner = depth + 1;
      let v: any;
      let k = '';
      try {
        v = json.name;
        if (typeof v === 'string') self.name = v;
        else if (v == null) self.name = undefined;
        else {
          k = "name";
          throw h.mismatch("text", v);
        }
        v = json.vehicleTypeId;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.vehicleTypeId = v;
        else if (v == null) self.vehicleTypeId = undefined;
        else {
          k = "vehicleTypeId";
          throw h.mismatch("integer", v);
        }
        v = json.vehicleType;
        k = "vehicleType";
        n = nested[2]!;
        self.vehicleType = v == null ? undefined : n.read(n, v, inner);
        v = json.id;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.id = v;
        else if (v == null) self.id = undefined;
        else {
          k = "id";
          throw h.mismatch("integer", v);
        }
      } catch (e) {
        throw h.outer(e, k);
      }
      return self;
    },
  },
  Coupon: {
    signature: "[\"Coupon\",[\"code\",\"value\",\"isAvailable\",\"isGift\",\"id\"],[\"code\",\"value\",\"isAvailable\",\"isGift\",\"id\"],[\"text\",\"floating\",\"flag\",\"flag\",\"integer\"],[true,true,true,true,true]]",
    read(p, json, depth) {
      const h = p.h;
      if (depth >= 64) throw h.tooDeep();
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw h.notObject(json);
      const proto: unknown = Object.getPrototypeOf(json);
      if (proto !== Object.prototype && proto !== null) throw h.notObject(json);
      const self = new p.cls(h.filled);
      let v: any;
      let k = '';
      try {
        v = json.code;
        if (typeof v === 'string') self.code = v;
        else if (v == null) self.code = undefined;
        else {
          k = "code";
          throw h.mismatch("text", v);
        }
        v = json.value;
        if (typeof v === 'number' && Number.isFinite(v)) self.value = v;
        else if (v == null) self.value = undefined;
        else {
          k = "value";
          throw h.mismatch("floating", v);
        }
        v = json.isAvailable;
        if (typeof v === 'boolean') self.isAvailable = v;
        else if (v == null) self.isAvailable = undefined;
        else {
          k = "isAvailable";
          throw h.mismatch("flag", v);
        }
        v = json.isGift;
        if (typeof v === 'boolean') self.isGift = v;
        else if (v == null) self.isGift = undefined;
        else {
          k = "isGift";
          throw h.mismatch("flag", v);
        }
        v = json.id;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.id = v;
        else if (v == null) self.id = undefined;
        else {
          k = "id";
          throw h.mismatch("integer", v);
        }
      } catch (e) {
        throw h.outer(e, k);
      }
      return self;
    },
  },
  Employee: {
    signature: "[\"Employee\",[\"avatarPath\",\"name\",\"userName\",\"phoneNumber\",\"emailAddress\",\"isActive\",\"fullName\",\"userType\",\"id\"],[\"avatarPath\",\"name\",\"userName\",\"phoneNumber\",\"emailAddress\",\"isActive\",\"fullName\",\"userType\",\"id\"],[\"text\",\"text\",\"text\",\"text\",\"text\",\"flag\",\"text\",\"integer\",\"integer\"],[true,true,true,true,true,true,true,true,true]]",
    read(p, json, depth) {
      const h = p.h;
      if (depth >= 64) throw h.tooDeep();
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw h.notObject(json);
      const proto: unknown = Object.getPrototypeOf(json);
      if (proto !== Object.prototype && proto !== null) throw h.notObject(json);
      const self = new p.cls(h.filled);
      let v: any;
      let k = '';
      try {
        v = json.avatarPath;
        if (typeof v === 'string') self.avatarPath = v;
        else if (v == null) self.avatarPath = undefined;
        else {
          k = "avatarPath";
          throw h.mismatch("text", v);
        }
        v = json.name;
        if (typeof v === 'string') self.name = v;
        else if (v == null) self.name = undefined;
        else {
          k = "name";
          throw h.mismatch("text", v);
        }
        v = json.userName;
        if (typeof v === 'string') self.userName = v;
        else if (v == null) self.userName = undefined;
        else {
          k = "userName";
          throw h.mismatch("text", v);
        }
        v = json.phoneNumber;
        if (typeof v === 'string') self.phoneNumber = v;
        else if (v == null) self.phoneNumber = undefined;
        else {
          k = "phoneNumber";
          throw h.mismatch("text", v);
        }
        v = json.emailAddress;
        if (typeof v === 'string') self.emailAddress = v;
        else if (v == null) self.emailAddress = undefined;
        else {
          k = "emailAddress";
          throw h.mismatch("text", v);
        }
        v = json.isActive;
        if (typeof v === 'boolean') self.isActive = v;
        else if (v == null) self.isActive = undefined;
        else {
          k = "isActive";
          throw h.mismatch("flag", v);
        }
        v = json.fullName;
        if (typeof v === 'string') self.fullName = v;
        else if (v == null) self.fullName = undefined;
        else {
          k = "fullName";
          throw h.mismatch("text", v);
        }
        v = json.userType;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.userType = v;
        else if (v == null) self.userType = undefined;
        else {
          k = "userType";
          throw h.mismatch("integer", v);
        }
        v = json.id;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.id = v;
        else if (v == null) self.id = undefined;
        else {
          k = "id";
          throw h.mismatch("integer", v);
        }
      } catch (e) {
        throw h.outer(e, k);
      }
      return self;
    },
  },
  ErrorMessage: {
    signature: "[\"ErrorMessage\",[\"error\",\"detail\",\"message\"],[\"error\",\"detail\",\"message\"],[\"text\",\"text\",\"text\"],[false,false,true]]",
    read(p, json, depth) {
      const h = p.h;
      if (depth >= 64) throw h.tooDeep();
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw h.notObject(json);
      const proto: unknown = Object.getPrototypeOf(json);
      if (proto !== Object.prototype && proto !== null) throw h.notObject(json);
      const self = new p.cls(h.filled);
      let v: any;
      let k = '';
      try {
        v = json.error;
        if (!(typeof v === 'string') && v != null) {
          k = "error";
          throw h.mismatch("text", v);
        }
        v = json.detail;
        if (!(typeof v === 'string') && v != null) {
          k = "detail";
          throw h.mismatch("text", v);
        }
        v = json.message;
        if (typeof v === 'string') self.message = v;
        else if (v == null) self.message = undefined;
        else {
          k = "message";
          throw h.mismatch("text", v);
        }
      } catch (e) {
        throw h.outer(e, k);
      }
      return self;
    },
  },
  FcmNotificationMessage: {
    signature: "[\"FcmNotificationMessage\",[\"FullAvatarPath\",\"orderNo\",\"time\",\"distance\",\"SenderUserName\",\"patternId\",\"orderPrice\",\"body\",\"type\",\"title\",\"date\",\"userCar\"],[\"fullAvatarPath\",\"orderNo\",\"time\",\"distance\",\"senderUserName\",\"patternId\",\"orderPrice\",\"body\",\"type\",\"title\",\"orderDate\",\"userCar\"],[\"text\",\"text\",\"text\",\"text\",\"text\",\"text\",\"text\",\"text\",\"text\",\"text\",\"own\",\"own\"],[true,true,true,true,true,true,true,true,true,true,true,true]]",
    read(p, json, depth) {
      const h = p.h;
      if (depth >= 64) throw h.tooDeep();
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw h.notObject(json);
      const proto: unknown = Object.getPrototypeOf(json);
      if (proto !== Object.prototype && proto !== null) throw h.notObject(json);
      const self = new p.cls(h.filled);
      const inner = depth + 1;
      let v: any;
      let k = '';
      try {
        v = json.FullAvatarPath;
        if (typeof v === 'string') self.fullAvatarPath = v;
        else if (v == null) self.fullAvatarPath = undefined;
        else {
          k = "FullAvatarPath";
          throw h.mismatch("text", v);
        }
        v = json.orderNo;
        if (typeof v === 'string') self.orderNo = v;
        else if (v == null) self.orderNo = undefined;
        else {
          k = "orderNo";
          throw h.mismatch("text", v);
        }
        v = json.time;
        if (typeof v === 'string') self.time = v;
        else if (v == null) self.time = undefined;
        else {
          k = "time";
          throw h.mismatch("text", v);
        }
        v = json.distance;
        if (typeof v === 'string') self.distance = v;
        else if (v == null) self.distance = undefined;
        else {
          k = "distance";
          throw h.mismatch("text", v);
        }
        v = json.SenderUserName;
        if (typeof v === 'string') self.senderUserName = v;
        else if (v == null) self.senderUserName = undefined;
        else {
          k = "SenderUserName";
          throw h.mismatch("text", v);
        }
        v = json.patternId;
        if (typeof v === 'string') self.patternId = v;
        else if (v == null) self.patternId = undefined;
        else {
          k = "patternId";
          throw h.mismatch("text", v);
        }
        v = json.orderPrice;
        if (typeof v === 'string') self.orderPrice = v;
        else if (v == null) self.orderPrice = undefined;
        else {
          k = "orderPrice";
          throw h.mismatch("text", v);
        }
        v = json.body;
        if (typeof v === 'string') self.body = v;
        else if (v == null) self.body = undefined;
        else {
          k = "body";
          throw h.mismatch("text", v);
        }
        v = json.type;
        if (typeof v === 'string') self.type = v;
        else if (v == null) self.type = undefined;
        else {
          k = "type";
          throw h.mismatch("text", v);
        }
        v = json.title;
        if (typeof v === 'string') self.title = v;
        else if (v == null) self.title = undefined;
        else {
          k = "title";
          throw h.mismatch("text", v);
        }
        v = json.date;
        k = "date";
        self.orderDate = p.specs[10]!.read(v, inner);
        v = json.userCar;
        k = "userCar";
        self.userCar = p.specs[11]!.read(v, inner);
      } catch (e) {
        throw h.outer(e, k);
      }
      return self;
    },
  },
  NotificationInfo: {
    signature: "[\"NotificationInfo\",[\"id\",\"state\",\"creationTime\",\"data\"],[\"id\",\"state\",\"creationTime\",\"data\"],[\"text\",\"integer\",\"text\",\"recordOrEmpty\"],[true,true,true,true]]",
    read(p, json, depth) {
      const h = p.h;
      if (depth >= 64) throw h.tooDeep();
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw h.notObject(json);
      const proto: unknown = Object.getPrototypeOf(json);
      if (proto !== Object.prototype && proto !== null) throw h.notObject(json);
      const nested = p.nested ?? h.nested(p);
      let n: ReaderPlan;
      const self = new p.cls(h.filled);
      const inner = depth + 1;
      let v: any;
      let k = '';
      try {
        v = json.id;
        if (typeof v === 'string') self.id = v;
        else if (v == null) self.id = undefined;
        else {
          k = "id";
          throw h.mismatch("text", v);
        }
        v = json.state;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.state = v;
        else if (v == null) self.state = undefined;
        else {
          k = "state";
          throw h.mismatch("integer", v);
        }
        v = json.creationTime;
        if (typeof v === 'string') self.creationTime = v;
        else if (v == null) self.creationTime = undefined;
        else {
          k = "creationTime";
          throw h.mismatch("text", v);
        }
        v = json.data;
        k = "data";
        n = nested[3]!;
        self.data = n.read(n, v == null ? {} : v, inner);
      } catch (e) {
        throw h.outer(e, k);
      }
      return self;
    },
  },
  NotificationModel: {
    signature: "[\"NotificationModel\",[\"senderUserId\",\"senderUserName\",\"message\",\"entityType\",\"entityId\",\"entityName\",\"userType\",\"contactType\",\"salonLogo\",\"type\",\"senderUserPhoto\",\"properties\"],[\"senderUserId\",\"senderUserName\",\"message\",\"entityType\",\"entityId\",\"entityName\",\"userType\",\"contactType\",\"salonLogo\",\"type\",\"senderUserPhoto\",\"properties\"],[\"text\",\"text\",\"text\",\"integer\",\"integer\",\"text\",\"null\",\"integer\",\"text\",\"text\",\"text\",\"record\"],[false,false,true,false,true,false,false,false,false,false,false,true]]",
    read(p, json, depth) {
      const h = p.h;
      if (depth >= 64) throw h.tooDeep();
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw h.notObject(json);
      const proto: unknown = Object.getPrototypeOf(json);
      if (proto !== Object.prototype && proto !== null) throw h.notObject(json);
      const nested = p.nested ?? h.nested(p);
      let n: ReaderPlan;
      const self = new p.cls(h.filled);
      const inner = depth + 1;
      let v: any;
      let k = '';
      try {
        v = json.senderUserId;
        if (!(typeof v === 'string') && v != null) {
          k = "senderUserId";
          throw h.mismatch("text", v);
        }
        v = json.senderUserName;
        if (!(typeof v === 'string') && v != null) {
          k = "senderUserName";
          throw h.mismatch("text", v);
        }
        v = json.message;
        if (typeof v === 'string') self.message = v;
        else if (v == null) self.message = undefined;
        else {
          k = "message";
          throw h.mismatch("text", v);
        }
        v = json.entityType;
        if (!(typeof v === 'number' && Number.isSafeInteger(v)) && v != null) {
          k = "entityType";
          throw h.mismatch("integer", v);
        }
        v = json.entityId;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.entityId = v;
        else if (v == null) self.entityId = undefined;
        else {
          k = "entityId";
          throw h.mismatch("integer", v);
        }
        v = json.entityName;
        if (!(typeof v === 'string') && v != null) {
          k = "entityName";
          throw h.mismatch("text", v);
        }
        v = json.userType;
        if (v != null) {
          k = "userType";
          throw h.mismatch('null', v);
        }
        v = json.contactType;
        if (!(typeof v === 'number' && Number.isSafeInteger(v)) && v != null) {
          k = "contactType";
          throw h.mismatch("integer", v);
        }
        v = json.salonLogo;
        if (!(typeof v === 'string') && v != null) {
          k = "salonLogo";
          throw h.mismatch("text", v);
        }
        v = json.type;
        if (!(typeof v === 'string') && v != null) {
          k = "type";
          throw h.mismatch("text", v);
        }
        v = json.senderUserPhoto;
        if (!(typeof v === 'string') && v != null) {
          k = "senderUserPhoto";
          throw h.mismatch("text", v);
        }
        v = json.properties;
        k = "properties";
        n = nested[11]!;
        self.properties = v == null ? undefined : n.read(n, v, inner);
      } catch (e) {
        throw h.outer(e, k);
      }
      return self;
    },
  },
  NotificationUserCar: {
    signature: "[\"NotificationUserCar\",[\"userCar\"],[\"userCar\"],[\"record\"],[true]]",
    read(p, json, depth) {
      const h = p.h;
      if (depth >= 64) throw h.tooDeep();
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw h.notObject(json);
      const proto: unknown = Object.getPrototypeOf(json);
      if (proto !== Object.prototype && proto !== null) throw h.notObject(json);
      const nested = p.nested ?? h.nested(p);
      let n: ReaderPlan;
      const self = new p.cls(h.filled);
      const inner = depth + 1;
      let v: any;
      let k = '';
      try {
        v = json.userCar;
        k = "userCar";
        n = nested[0]!;
        self.userCar = v == null ? undefined : n.read(n, v, inner);
      } catch (e) {
        throw h.outer(e, k);
      }
      return self;
    },
  },
  Notifications: {
    signature: "[\"Notifications\",[\"success\",\"message\",\"totalCount\",\"unReadCount\",\"notifications\"],[\"success\",\"message\",\"totalCount\",\"unReadCount\",\"notifications\"],[\"flag\",\"text\",\"integer\",\"integer\",\"list\"],[false,true,false,false,true]]",
    read(p, json, depth) {
      const h = p.h;
      if (depth >= 64) throw h.tooDeep();
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw h.notObject(json);
      const proto: unknown = Object.getPrototypeOf(json);
      if (proto !== Object.prototype && proto !== null) throw h.notObject(json);
      const nested = p.nested ?? h.nested(p);
      let n: ReaderPlan;
      const self = new p.cls(h.filled);
      const inner = depth + 1;
      let v: any;
      let k = '';
      try {
        v = json.success;
        if (!(typeof v === 'boolean') && v != null) {
          k = "success";
          throw h.mismatch("flag", v);
        }
        v = json.message;
        if (typeof v === 'string') self.message = v;
        else if (v == null) self.message = undefined;
        else {
          k = "message";
          throw h.mismatch("text", v);
        }
        v = json.totalCount;
        if (!(typeof v === 'number' && Number.isSafeInteger(v)) && v != null) {
          k = "totalCount";
          throw h.mismatch("integer", v);
        }
        v = json.unReadCount;
        if (!(typeof v === 'number' && Number.isSafeInteger(v)) && v != null) {
          k = "unReadCount";
          throw h.mismatch("integer", v);
        }
        v = json.notifications;
        k = "notifications";
        if (v != null && !Array.isArray(v)) throw h.mismatch('list', v);
        if (v == null) self.notifications = undefined;
        else {
          n = nested[4]!;
          const items: unknown[] = v as unknown[];
          const out: unknown[] = [];
          let j = 0;
          try {
            for (; j < items.length; j++) out.push(n.read(n, items[j], inner));
          } catch (e) {
            throw h.outer(e, `[${j}]`);
          }
          self.notifications = out;
        }
      } catch (e) {
        throw h.outer(e, k);
      }
      return self;
    },
  },
  OfflineListHead: {
    signature: "[\"OfflineListHead\",[\"v\",\"at\",\"names\",\"stamp\",\"parts\",\"hasOrders\",\"rest\"],[\"v\",\"at\",\"names\",\"stamp\",\"parts\",\"hasOrders\",\"rest\"],[\"own\",\"own\",\"own\",\"text\",\"own\",\"own\",\"own\"],[true,true,true,true,true,true,true]]",
    read(p, json, depth) {
      const h = p.h;
      if (depth >= 64) throw h.tooDeep();
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw h.notObject(json);
      const proto: unknown = Object.getPrototypeOf(json);
      if (proto !== Object.prototype && proto !== null) throw h.notObject(json);
      const self = new p.cls(h.filled);
      const inner = depth + 1;
      let v: any;
      let k = '';
      try {
        v = json.v;
        k = "v";
        self.v = p.specs[0]!.read(v, inner);
        v = json.at;
        k = "at";
        self.at = p.specs[1]!.read(v, inner);
        v = json.names;
        k = "names";
        self.names = p.specs[2]!.read(v, inner);
        v = json.stamp;
        if (typeof v === 'string') self.stamp = v;
        else if (v == null) self.stamp = undefined;
        else {
          k = "stamp";
          throw h.mismatch("text", v);
        }
        v = json.parts;
        k = "parts";
        self.parts = p.specs[4]!.read(v, inner);
        v = json.hasOrders;
        k = "hasOrders";
        self.hasOrders = p.specs[5]!.read(v, inner);
        v = json.rest;
        k = "rest";
        self.rest = p.specs[6]!.read(v, inner);
      } catch (e) {
        throw h.outer(e, k);
      }
      return self;
    },
  },
  OfflineListPart: {
    signature: "[\"OfflineListPart\",[\"v\",\"stamp\",\"orders\"],[\"v\",\"stamp\",\"orders\"],[\"own\",\"text\",\"own\"],[true,true,true]]",
    read(p, json, depth) {
      const h = p.h;
      if (depth >= 64) throw h.tooDeep();
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw h.notObject(json);
      const proto: unknown = Object.getPrototypeOf(json);
      if (proto !== Object.prototype && proto !== null) throw h.notObject(json);
      const self = new p.cls(h.filled);
      const inner = depth + 1;
      let v: any;
      let k = '';
      try {
        v = json.v;
        k = "v";
        self.v = p.specs[0]!.read(v, inner);
        v = json.stamp;
        if (typeof v === 'string') self.stamp = v;
        else if (v == null) self.stamp = undefined;
        else {
          k = "stamp";
          throw h.mismatch("text", v);
        }
        v = json.orders;
        k = "orders";
        self.orders = p.specs[2]!.read(v, inner);
      } catch (e) {
        throw h.outer(e, k);
      }
      return self;
    },
  },
  OfflineStamped: {
    signature: "[\"OfflineStamped\",[\"v\",\"at\",\"body\"],[\"v\",\"at\",\"body\"],[\"own\",\"own\",\"own\"],[true,true,true]]",
    read(p, json, depth) {
      const h = p.h;
      if (depth >= 64) throw h.tooDeep();
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw h.notObject(json);
      const proto: unknown = Object.getPrototypeOf(json);
      if (proto !== Object.prototype && proto !== null) throw h.notObject(json);
      const self = new p.cls(h.filled);
      const inner = depth + 1;
      let v: any;
      let k = '';
      try {
        v = json.v;
        k = "v";
        self.v = p.specs[0]!.read(v, inner);
        v = json.at;
        k = "at";
        self.at = p.specs[1]!.read(v, inner);
        v = json.body;
        k = "body";
        self.body = p.specs[2]!.read(v, inner);
      } catch (e) {
        throw h.outer(e, k);
      }
      return self;
    },
  },
  Order: {
    signature: "[\"Order\",[\"subscriptionId\",\"subscription\",\"orderNo\",\"employeeName\",\"employeeId\",\"employee\",\"userCarId\",\"userCar\",\"orderStatus\",\"time\",\"date\",\"couponId\",\"coupon\",\"discountAmount\",\"discountType\",\"invoiceAmount\",\"additionalAmount\",\"vat\",\"netAmount\",\"creationTime\",\"paymentMethod\",\"isPaid\",\"notes\",\"transactionId\",\"paymentId\",\"merchantTrackId\",\"isRated\",\"rateNotes\",\"appRate\",\"employeeRate\",\"paidAmount\",\"beforePhoto\",\"beforePhotoPath\",\"afterPhoto\",\"afterPhotoPath\",\"id\",\"canModify\"],[\"subscriptionId\",\"subscription\",\"orderNo\",\"employeeName\",\"employeeId\",\"employee\",\"userCarId\",\"userCar\",\"orderStatus\",\"time\",\"date\",\"couponId\",\"coupon\",\"discountAmount\",\"discountType\",\"invoiceAmount\",\"additionalAmount\",\"vat\",\"netAmount\",\"creationTime\",\"paymentMethod\",\"isPaid\",\"notes\",\"transactionId\",\"paymentId\",\"merchantTrackId\",\"isRated\",\"rateNotes\",\"appRate\",\"employeeRate\",\"paidAmount\",\"beforePhoto\",\"beforePhotoPath\",\"afterPhoto\",\"afterPhotoPath\",\"id\",\"canModify\"],[\"integer\",\"text\",\"text\",\"text\",\"integer\",\"record\",\"integer\",\"requiredRecord\",\"integer\",\"text\",\"text\",\"integer\",\"record\",\"floating\",\"integer\",\"floating\",\"floating\",\"floating\",\"floating\",\"text\",\"integer\",\"flag\",\"text\",\"text\",\"text\",\"text\",\"flag\",\"text\",\"floating\",\"floating\",\"floating\",\"text\",\"text\",\"text\",\"text\",\"integer\",\"flag\"],[true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,false]]",
    read(p, json, depth) {
      const h = p.h;
      if (depth >= 64) throw h.tooDeep();
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw h.notObject(json);
      const proto: unknown = Object.getPrototypeOf(json);
      if (proto !== Object.prototype && proto !== null) throw h.notObject(json);
      const nested = p.nested ?? h.nested(p);
      let n: ReaderPlan;
      const self = new p.cls(h.filled);
      const inner = depth + 1;
      let v: any;
      let k = '';
      try {
        v = json.subscriptionId;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.subscriptionId = v;
        else if (v == null) self.subscriptionId = undefined;
        else {
          k = "subscriptionId";
          throw h.mismatch("integer", v);
        }
        v = json.subscription;
        if (typeof v === 'string') self.subscription = v;
        else if (v == null) self.subscription = undefined;
        else {
          k = "subscription";
          throw h.mismatch("text", v);
        }
        v = json.orderNo;
        if (typeof v === 'string') self.orderNo = v;
        else if (v == null) self.orderNo = undefined;
        else {
          k = "orderNo";
          throw h.mismatch("text", v);
        }
        v = json.employeeName;
        if (typeof v === 'string') self.employeeName = v;
        else if (v == null) self.employeeName = undefined;
        else {
          k = "employeeName";
          throw h.mismatch("text", v);
        }
        v = json.employeeId;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.employeeId = v;
        else if (v == null) self.employeeId = undefined;
        else {
          k = "employeeId";
          throw h.mismatch("integer", v);
        }
        v = json.employee;
        k = "employee";
        n = nested[5]!;
        self.employee = v == null ? undefined : n.read(n, v, inner);
        v = json.userCarId;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.userCarId = v;
        else if (v == null) self.userCarId = undefined;
        else {
          k = "userCarId";
          throw h.mismatch("integer", v);
        }
        v = json.userCar;
        k = "userCar";
        n = nested[7]!;
        if (v == null) throw h.required(n, v);
        self.userCar = n.read(n, v, inner);
        v = json.orderStatus;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.orderStatus = v;
        else if (v == null) self.orderStatus = undefined;
        else {
          k = "orderStatus";
          throw h.mismatch("integer", v);
        }
        v = json.time;
        if (typeof v === 'string') self.time = v;
        else if (v == null) self.time = undefined;
        else {
          k = "time";
          throw h.mismatch("text", v);
        }
        v = json.date;
        if (typeof v === 'string') self.date = v;
        else if (v == null) self.date = undefined;
        else {
          k = "date";
          throw h.mismatch("text", v);
        }
        v = json.couponId;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.couponId = v;
        else if (v == null) self.couponId = undefined;
        else {
          k = "couponId";
          throw h.mismatch("integer", v);
        }
        v = json.coupon;
        k = "coupon";
        n = nested[12]!;
        self.coupon = v == null ? undefined : n.read(n, v, inner);
        v = json.discountAmount;
        if (typeof v === 'number' && Number.isFinite(v)) self.discountAmount = v;
        else if (v == null) self.discountAmount = undefined;
        else {
          k = "discountAmount";
          throw h.mismatch("floating", v);
        }
        v = json.discountType;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.discountType = v;
        else if (v == null) self.discountType = undefined;
        else {
          k = "discountType";
          throw h.mismatch("integer", v);
        }
        v = json.invoiceAmount;
        if (typeof v === 'number' && Number.isFinite(v)) self.invoiceAmount = v;
        else if (v == null) self.invoiceAmount = undefined;
        else {
          k = "invoiceAmount";
          throw h.mismatch("floating", v);
        }
        v = json.additionalAmount;
        if (typeof v === 'number' && Number.isFinite(v)) self.additionalAmount = v;
        else if (v == null) self.additionalAmount = undefined;
        else {
          k = "additionalAmount";
          throw h.mismatch("floating", v);
        }
        v = json.vat;
        if (typeof v === 'number' && Number.isFinite(v)) self.vat = v;
        else if (v == null) self.vat = undefined;
        else {
          k = "vat";
          throw h.mismatch("floating", v);
        }
        v = json.netAmount;
        if (typeof v === 'number' && Number.isFinite(v)) self.netAmount = v;
        else if (v == null) self.netAmount = undefined;
        else {
          k = "netAmount";
          throw h.mismatch("floating", v);
        }
        v = json.creationTime;
        if (typeof v === 'string') self.creationTime = v;
        else if (v == null) self.creationTime = undefined;
        else {
          k = "creationTime";
          throw h.mismatch("text", v);
        }
        v = json.paymentMethod;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.paymentMethod = v;
        else if (v == null) self.paymentMethod = undefined;
        else {
          k = "paymentMethod";
          throw h.mismatch("integer", v);
        }
        v = json.isPaid;
        if (typeof v === 'boolean') self.isPaid = v;
        else if (v == null) self.isPaid = undefined;
        else {
          k = "isPaid";
          throw h.mismatch("flag", v);
        }
        v = json.notes;
        if (typeof v === 'string') self.notes = v;
        else if (v == null) self.notes = undefined;
        else {
          k = "notes";
          throw h.mismatch("text", v);
        }
        v = json.transactionId;
        if (typeof v === 'string') self.transactionId = v;
        else if (v == null) self.transactionId = undefined;
        else {
          k = "transactionId";
          throw h.mismatch("text", v);
        }
        v = json.paymentId;
        if (typeof v === 'string') self.paymentId = v;
        else if (v == null) self.paymentId = undefined;
        else {
          k = "paymentId";
          throw h.mismatch("text", v);
        }
        v = json.merchantTrackId;
        if (typeof v === 'string') self.merchantTrackId = v;
        else if (v == null) self.merchantTrackId = undefined;
        else {
          k = "merchantTrackId";
          throw h.mismatch("text", v);
        }
        v = json.isRated;
        if (typeof v === 'boolean') self.isRated = v;
        else if (v == null) self.isRated = undefined;
        else {
          k = "isRated";
          throw h.mismatch("flag", v);
        }
        v = json.rateNotes;
        if (typeof v === 'string') self.rateNotes = v;
        else if (v == null) self.rateNotes = undefined;
        else {
          k = "rateNotes";
          throw h.mismatch("text", v);
        }
        v = json.appRate;
        if (typeof v === 'number' && Number.isFinite(v)) self.appRate = v;
        else if (v == null) self.appRate = undefined;
        else {
          k = "appRate";
          throw h.mismatch("floating", v);
        }
        v = json.employeeRate;
        if (typeof v === 'number' && Number.isFinite(v)) self.employeeRate = v;
        else if (v == null) self.employeeRate = undefined;
        else {
          k = "employeeRate";
          throw h.mismatch("floating", v);
        }
        v = json.paidAmount;
        if (typeof v === 'number' && Number.isFinite(v)) self.paidAmount = v;
        else if (v == null) self.paidAmount = undefined;
        else {
          k = "paidAmount";
          throw h.mismatch("floating", v);
        }
        v = json.beforePhoto;
        if (typeof v === 'string') self.beforePhoto = v;
        else if (v == null) self.beforePhoto = undefined;
        else {
          k = "beforePhoto";
          throw h.mismatch("text", v);
        }
        v = json.beforePhotoPath;
        if (typeof v === 'string') self.beforePhotoPath = v;
        else if (v == null) self.beforePhotoPath = undefined;
        else {
          k = "beforePhotoPath";
          throw h.mismatch("text", v);
        }
        v = json.afterPhoto;
        if (typeof v === 'string') self.afterPhoto = v;
        else if (v == null) self.afterPhoto = undefined;
        else {
          k = "afterPhoto";
          throw h.mismatch("text", v);
        }
        v = json.afterPhotoPath;
        if (typeof v === 'string') self.afterPhotoPath = v;
        else if (v == null) self.afterPhotoPath = undefined;
        else {
          k = "afterPhotoPath";
          throw h.mismatch("text", v);
        }
        v = json.id;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.id = v;
        else if (v == null) self.id = undefined;
        else {
          k = "id";
          throw h.mismatch("integer", v);
        }
        v = json.canModify;
        if (!(typeof v === 'boolean') && v != null) {
          k = "canModify";
          throw h.mismatch("flag", v);
        }
      } catch (e) {
        throw h.outer(e, k);
      }
      return self;
    },
  },
  OrderDetailInfo: {
    signature: "[\"OrderDetailInfo\",[\"subscriptionId\",\"subscription\",\"orderNo\",\"employeeName\",\"employeeId\",\"employee\",\"userCarId\",\"userCar\",\"orderStatus\",\"time\",\"date\",\"clientName\",\"clientPhone\",\"clientEmailAddress\",\"clientAddressId\",\"clientLatitude\",\"clientLongitude\",\"clientAddressOnMap\",\"clientBuildingNumber\",\"clientAddressType\",\"discountType\",\"couponId\",\"coupon\",\"discountAmount\",\"invoiceAmount\",\"additionalAmount\",\"vat\",\"netAmount\",\"creatorUserName\",\"paymentMethod\",\"isPaid\",\"notes\",\"clientOtherAddressType\",\"orderDetails\",\"transactionId\",\"paymentId\",\"merchantTrackId\",\"isRated\",\"rateNotes\",\"appRate\",\"employeeRate\",\"paidAmount\",\"beforePhoto\",\"beforePhotoPath\",\"afterPhoto\",\"afterPhotoPath\",\"lastModificationTime\",\"lastModifierUserId\",\"creationTime\",\"creatorUserAvatarPath\",\"creatorUserId\",\"id\"],[\"subscriptionId\",\"subscription\",\"orderNo\",\"employeeName\",\"employeeId\",\"employee\",\"userCarId\",\"userCar\",\"orderStatus\",\"time\",\"date\",\"clientName\",\"clientPhone\",\"clientEmailAddress\",\"clientAddressId\",\"clientLatitude\",\"clientLongitude\",\"clientAddressOnMap\",\"clientBuildingNumber\",\"clientAddressType\",\"discountType\",\"couponId\",\"coupon\",\"discountAmount\",\"invoiceAmount\",\"additionalAmount\",\"vat\",\"netAmount\",\"creatorUserName\",\"paymentMethod\",\"isPaid\",\"notes\",\"clientOtherAddressType\",\"orderDetails\",\"transactionId\",\"paymentId\",\"merchantTrackId\",\"isRated\",\"rateNotes\",\"appRate\",\"employeeRate\",\"paidAmount\",\"beforePhoto\",\"beforePhotoPath\",\"afterPhoto\",\"afterPhotoPath\",\"lastModificationTime\",\"lastModifierUserId\",\"creationTime\",\"creatorUserAvatarPath\",\"creatorUserId\",\"id\"],[\"integer\",\"text\",\"text\",\"text\",\"integer\",\"requiredRecord\",\"integer\",\"record\",\"integer\",\"text\",\"text\",\"text\",\"text\",\"text\",\"integer\",\"floating\",\"floating\",\"text\",\"text\",\"integer\",\"integer\",\"integer\",\"record\",\"floating\",\"floating\",\"floating\",\"floating\",\"floating\",\"text\",\"integer\",\"flag\",\"text\",\"text\",\"list\",\"text\",\"text\",\"text\",\"flag\",\"text\",\"floating\",\"floating\",\"floating\",\"text\",\"text\",\"text\",\"text\",\"text\",\"integer\",\"text\",\"text\",\"integer\",\"integer\"],[true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true,true]]",
    read(p, json, depth) {
      const h = p.h;
      if (depth >= 64) throw h.tooDeep();
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw h.notObject(json);
      const proto: unknown = Object.getPrototypeOf(json);
      if (proto !== Object.prototype && proto !== null) throw h.notObject(json);
      const nested = p.nested ?? h.nested(p);
      let n: ReaderPlan;
      const self = new p.cls(h.filled);
      const inner = depth + 1;
      let v: any;
      let k = '';
      try {
        v = json.subscriptionId;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.subscriptionId = v;
        else if (v == null) self.subscriptionId = undefined;
        else {
          k = "subscriptionId";
          throw h.mismatch("integer", v);
        }
        v = json.subscription;
        if (typeof v === 'string') self.subscription = v;
        else if (v == null) self.subscription = undefined;
        else {
          k = "subscription";
          throw h.mismatch("text", v);
        }
        v = json.orderNo;
        if (typeof v === 'string') self.orderNo = v;
        else if (v == null) self.orderNo = undefined;
        else {
          k = "orderNo";
          throw h.mismatch("text", v);
        }
        v = json.employeeName;
        if (typeof v === 'string') self.employeeName = v;
        else if (v == null) self.employeeName = undefined;
        else {
          k = "employeeName";
          throw h.mismatch("text", v);
        }
        v = json.employeeId;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.employeeId = v;
        else if (v == null) self.employeeId = undefined;
        else {
          k = "employeeId";
          throw h.mismatch("integer", v);
        }
        v = json.employee;
        k = "employee";
        n = nested[5]!;
        if (v == null) throw h.required(n, v);
        self.employee = n.read(n, v, inner);
        v = json.userCarId;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.userCarId = v;
        else if (v == null) self.userCarId = undefined;
        else {
          k = "userCarId";
          throw h.mismatch("integer", v);
        }
        v = json.userCar;
        k = "userCar";
        n = nested[7]!;
        self.userCar = v == null ? undefined : n.read(n, v, inner);
        v = json.orderStatus;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.orderStatus = v;
        else if (v == null) self.orderStatus = undefined;
        else {
          k = "orderStatus";
          throw h.mismatch("integer", v);
        }
        v = json.time;
        if (typeof v === 'string') self.time = v;
        else if (v == null) self.time = undefined;
        else {
          k = "time";
          throw h.mismatch("text", v);
        }
        v = json.date;
        if (typeof v === 'string') self.date = v;
        else if (v == null) self.date = undefined;
        else {
          k = "date";
          throw h.mismatch("text", v);
        }
        v = json.clientName;
        if (typeof v === 'string') self.clientName = v;
        else if (v == null) self.clientName = undefined;
        else {
          k = "clientName";
          throw h.mismatch("text", v);
        }
        v = json.clientPhone;
        if (typeof v === 'string') self.clientPhone = v;
        else if (v == null) self.clientPhone = undefined;
        else {
          k = "clientPhone";
          throw h.mismatch("text", v);
        }
        v = json.clientEmailAddress;
        if (typeof v === 'string') self.clientEmailAddress = v;
        else if (v == null) self.clientEmailAddress = undefined;
        else {
          k = "clientEmailAddress";
          throw h.mismatch("text", v);
        }
        v = json.clientAddressId;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.clientAddressId = v;
        else if (v == null) self.clientAddressId = undefined;
        else {
          k = "clientAddressId";
          throw h.mismatch("integer", v);
        }
        v = json.clientLatitude;
        if (typeof v === 'number' && Number.isFinite(v)) self.clientLatitude = v;
        else if (v == null) self.clientLatitude = undefined;
        else {
          k = "clientLatitude";
          throw h.mismatch("floating", v);
        }
        v = json.clientLongitude;
        if (typeof v === 'number' && Number.isFinite(v)) self.clientLongitude = v;
        else if (v == null) self.clientLongitude = undefined;
        else {
          k = "clientLongitude";
          throw h.mismatch("floating", v);
        }
        v = json.clientAddressOnMap;
        if (typeof v === 'string') self.clientAddressOnMap = v;
        else if (v == null) self.clientAddressOnMap = undefined;
        else {
          k = "clientAddressOnMap";
          throw h.mismatch("text", v);
        }
        v = json.clientBuildingNumber;
        if (typeof v === 'string') self.clientBuildingNumber = v;
        else if (v == null) self.clientBuildingNumber = undefined;
        else {
          k = "clientBuildingNumber";
          throw h.mismatch("text", v);
        }
        v = json.clientAddressType;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.clientAddressType = v;
        else if (v == null) self.clientAddressType = undefined;
        else {
          k = "clientAddressType";
          throw h.mismatch("integer", v);
        }
        v = json.discountType;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.discountType = v;
        else if (v == null) self.discountType = undefined;
        else {
          k = "discountType";
          throw h.mismatch("integer", v);
        }
        v = json.couponId;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.couponId = v;
        else if (v == null) self.couponId = undefined;
        else {
          k = "couponId";
          throw h.mismatch("integer", v);
        }
        v = json.coupon;
        k = "coupon";
        n = nested[22]!;
        self.coupon = v == null ? undefined : n.read(n, v, inner);
        v = json.discountAmount;
        if (typeof v === 'number' && Number.isFinite(v)) self.discountAmount = v;
        else if (v == null) self.discountAmount = undefined;
        else {
          k = "discountAmount";
          throw h.mismatch("floating", v);
        }
        v = json.invoiceAmount;
        if (typeof v === 'number' && Number.isFinite(v)) self.invoiceAmount = v;
        else if (v == null) self.invoiceAmount = undefined;
        else {
          k = "invoiceAmount";
          throw h.mismatch("floating", v);
        }
        v = json.additionalAmount;
        if (typeof v === 'number' && Number.isFinite(v)) self.additionalAmount = v;
        else if (v == null) self.additionalAmount = undefined;
        else {
          k = "additionalAmount";
          throw h.mismatch("floating", v);
        }
        v = json.vat;
        if (typeof v === 'number' && Number.isFinite(v)) self.vat = v;
        else if (v == null) self.vat = undefined;
        else {
          k = "vat";
          throw h.mismatch("floating", v);
        }
        v = json.netAmount;
        if (typeof v === 'number' && Number.isFinite(v)) self.netAmount = v;
        else if (v == null) self.netAmount = undefined;
        else {
          k = "netAmount";
          throw h.mismatch("floating", v);
        }
        v = json.creatorUserName;
        if (typeof v === 'string') self.creatorUserName = v;
        else if (v == null) self.creatorUserName = undefined;
        else {
          k = "creatorUserName";
          throw h.mismatch("text", v);
        }
        v = json.paymentMethod;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.paymentMethod = v;
        else if (v == null) self.paymentMethod = undefined;
        else {
          k = "paymentMethod";
          throw h.mismatch("integer", v);
        }
        v = json.isPaid;
        if (typeof v === 'boolean') self.isPaid = v;
        else if (v == null) self.isPaid = undefined;
        else {
          k = "isPaid";
          throw h.mismatch("flag", v);
        }
        v = json.notes;
        if (typeof v === 'string') self.notes = v;
        else if (v == null) self.notes = undefined;
        else {
          k = "notes";
          throw h.mismatch("text", v);
        }
        v = json.clientOtherAddressType;
        if (typeof v === 'string') self.clientOtherAddressType = v;
        else if (v == null) self.clientOtherAddressType = undefined;
        else {
          k = "clientOtherAddressType";
          throw h.mismatch("text", v);
        }
        v = json.orderDetails;
        k = "orderDetails";
        if (v != null && !Array.isArray(v)) throw h.mismatch('list', v);
        if (v == null) self.orderDetails = undefined;
        else {
          n = nested[33]!;
          const items: unknown[] = v as unknown[];
          const out: unknown[] = [];
          let j = 0;
          try {
            for (; j < items.length; j++) out.push(n.read(n, items[j], inner));
          } catch (e) {
            throw h.outer(e, `[${j}]`);
          }
          self.orderDetails = out;
        }
        v = json.transactionId;
        if (typeof v === 'string') self.transactionId = v;
        else if (v == null) self.transactionId = undefined;
        else {
          k = "transactionId";
          throw h.mismatch("text", v);
        }
        v = json.paymentId;
        if (typeof v === 'string') self.paymentId = v;
        else if (v == null) self.paymentId = undefined;
        else {
          k = "paymentId";
          throw h.mismatch("text", v);
        }
        v = json.merchantTrackId;
        if (typeof v === 'string') self.merchantTrackId = v;
        else if (v == null) self.merchantTrackId = undefined;
        else {
          k = "merchantTrackId";
          throw h.mismatch("text", v);
        }
        v = json.isRated;
        if (typeof v === 'boolean') self.isRated = v;
        else if (v == null) self.isRated = undefined;
        else {
          k = "isRated";
          throw h.mismatch("flag", v);
        }
        v = json.rateNotes;
        if (typeof v === 'string') self.rateNotes = v;
        else if (v == null) self.rateNotes = undefined;
        else {
          k = "rateNotes";
          throw h.mismatch("text", v);
        }
        v = json.appRate;
        if (typeof v === 'number' && Number.isFinite(v)) self.appRate = v;
        else if (v == null) self.appRate = undefined;
        else {
          k = "appRate";
          throw h.mismatch("floating", v);
        }
        v = json.employeeRate;
        if (typeof v === 'number' && Number.isFinite(v)) self.employeeRate = v;
        else if (v == null) self.employeeRate = undefined;
        else {
          k = "employeeRate";
          throw h.mismatch("floating", v);
        }
        v = json.paidAmount;
        if (typeof v === 'number' && Number.isFinite(v)) self.paidAmount = v;
        else if (v == null) self.paidAmount = undefined;
        else {
          k = "paidAmount";
          throw h.mismatch("floating", v);
        }
        v = json.beforePhoto;
        if (typeof v === 'string') self.beforePhoto = v;
        else if (v == null) self.beforePhoto = undefined;
        else {
          k = "beforePhoto";
          throw h.mismatch("text", v);
        }
        v = json.beforePhotoPath;
        if (typeof v === 'string') self.beforePhotoPath = v;
        else if (v == null) self.beforePhotoPath = undefined;
        else {
          k = "beforePhotoPath";
          throw h.mismatch("text", v);
        }
        v = json.afterPhoto;
        if (typeof v === 'string') self.afterPhoto = v;
        else if (v == null) self.afterPhoto = undefined;
        else {
          k = "afterPhoto";
          throw h.mismatch("text", v);
        }
        v = json.afterPhotoPath;
        if (typeof v === 'string') self.afterPhotoPath = v;
        else if (v == null) self.afterPhotoPath = undefined;
        else {
          k = "afterPhotoPath";
          throw h.mismatch("text", v);
        }
        v = json.lastModificationTime;
        if (typeof v === 'string') self.lastModificationTime = v;
        else if (v == null) self.lastModificationTime = undefined;
        else {
          k = "lastModificationTime";
          throw h.mismatch("text", v);
        }
        v = json.lastModifierUserId;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.lastModifierUserId = v;
        else if (v == null) self.lastModifierUserId = undefined;
        else {
          k = "lastModifierUserId";
          throw h.mismatch("integer", v);
        }
        v = json.creationTime;
        if (typeof v === 'string') self.creationTime = v;
        else if (v == null) self.creationTime = undefined;
        else {
          k = "creationTime";
          throw h.mismatch("text", v);
        }
        v = json.creatorUserAvatarPath;
        if (typeof v === 'string') self.creatorUserAvatarPath = v;
        else if (v == null) self.creatorUserAvatarPath = undefined;
        else {
          k = "creatorUserAvatarPath";
          throw h.mismatch("text", v);
        }
        v = json.creatorUserId;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.creatorUserId = v;
        else if (v == null) self.creatorUserId = undefined;
        else {
          k = "creatorUserId";
          throw h.mismatch("integer", v);
        }
        v = json.id;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.id = v;
        else if (v == null) self.id = undefined;
        else {
          k = "id";
          throw h.mismatch("integer", v);
        }
      } catch (e) {
        throw h.outer(e, k);
      }
      return self;
    },
  },
  OrderDetails: {
    signature: "[\"OrderDetails\",[\"order\",\"success\",\"message\"],[\"order\",\"success\",\"message\"],[\"requiredRecord\",\"flag\",\"text\"],[true,true,true]]",
    read(p, json, depth) {
      const h = p.h;
      if (depth >= 64) throw h.tooDeep();
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw h.notObject(json);
      const proto: unknown = Object.getPrototypeOf(json);
      if (proto !== Object.prototype && proto !== null) throw h.notObject(json);
      const nested = p.nested ?? h.nested(p);
      let n: ReaderPlan;
      const self = new p.cls(h.filled);
      const inner = depth + 1;
      let v: any;
      let k = '';
      try {
        v = json.order;
        k = "order";
        n = nested[0]!;
        if (v == null) throw h.required(n, v);
        self.order = n.read(n, v, inner);
        v = json.success;
        if (typeof v === 'boolean') self.success = v;
        else if (v == null) self.success = undefined;
        else {
          k = "success";
          throw h.mismatch("flag", v);
        }
        v = json.message;
        if (typeof v === 'string') self.message = v;
        else if (v == null) self.message = undefined;
        else {
          k = "message";
          throw h.mismatch("text", v);
        }
      } catch (e) {
        throw h.outer(e, k);
      }
      return self;
    },
  },
  OrderDetailsServices: {
    signature: "[\"OrderDetailsServices\",[\"serviceId\",\"service\",\"price\",\"orderId\",\"creatorUserName\",\"id\"],[\"serviceId\",\"service\",\"price\",\"orderId\",\"creatorUserName\",\"id\"],[\"integer\",\"record\",\"floating\",\"integer\",\"text\",\"integer\"],[true,true,true,true,true,true]]",
    read(p, json, depth) {
      const h = p.h;
      if (depth >= 64) throw h.tooDeep();
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw h.notObject(json);
      const proto: unknown = Object.getPrototypeOf(json);
      if (proto !== Object.prototype && proto !== null) throw h.notObject(json);
      const nested = p.nested ?? h.nested(p);
      let n: ReaderPlan;
      const self = new p.cls(h.filled);
      const inner = depth + 1;
      let v: any;
      let k = '';
      try {
        v = json.serviceId;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.serviceId = v;
        else if (v == null) self.serviceId = undefined;
        else {
          k = "serviceId";
          throw h.mismatch("integer", v);
        }
        v = json.service;
        k = "service";
        n = nested[1]!;
        self.service = v == null ? undefined : n.read(n, v, inner);
        v = json.price;
        if (typeof v === 'number' && Number.isFinite(v)) self.price = v;
        else if (v == null) self.price = undefined;
        else {
          k = "price";
          throw h.mismatch("floating", v);
        }
        v = json.orderId;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.orderId = v;
        else if (v == null) self.orderId = undefined;
        else {
          k = "orderId";
          throw h.mismatch("integer", v);
        }
        v = json.creatorUserName;
        if (typeof v === 'string') self.creatorUserName = v;
        else if (v == null) self.creatorUserName = undefined;
        else {
          k = "creatorUserName";
          throw h.mismatch("text", v);
        }
        v = json.id;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.id = v;
        else if (v == null) self.id = undefined;
        else {
          k = "id";
          throw h.mismatch("integer", v);
        }
      } catch (e) {
        throw h.outer(e, k);
      }
      return self;
    },
  },
  Orders: {
    signature: "[\"Orders\",[\"orders\",\"totalCount\",\"success\",\"message\"],[\"orders\",\"totalCount\",\"success\",\"message\"],[\"list\",\"integer\",\"flag\",\"text\"],[true,true,true,true]]",
    read(p, json, depth) {
      const h = p.h;
      if (depth >= 64) throw h.tooDeep();
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw h.notObject(json);
      const proto: unknown = Object.getPrototypeOf(json);
      if (proto !== Object.prototype && proto !== null) throw h.notObject(json);
      const nested = p.nested ?? h.nested(p);
      let n: ReaderPlan;
      const self = new p.cls(h.filled);
      const inner = depth + 1;
      let v: any;
      let k = '';
      try {
        v = json.orders;
        k = "orders";
        if (v != null && !Array.isArray(v)) throw h.mismatch('list', v);
        if (v == null) self.orders = undefined;
        else {
          n = nested[0]!;
          const items: unknown[] = v as unknown[];
          const out: unknown[] = [];
          let j = 0;
          try {
            for (; j < items.length; j++) out.push(n.read(n, items[j], inner));
          } catch (e) {
            throw h.outer(e, `[${j}]`);
          }
          self.orders = out;
        }
        v = json.totalCount;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.totalCount = v;
        else if (v == null) self.totalCount = undefined;
        else {
          k = "totalCount";
          throw h.mismatch("integer", v);
        }
        v = json.success;
        if (typeof v === 'boolean') self.success = v;
        else if (v == null) self.success = undefined;
        else {
          k = "success";
          throw h.mismatch("flag", v);
        }
        v = json.message;
        if (typeof v === 'string') self.message = v;
        else if (v == null) self.message = undefined;
        else {
          k = "message";
          throw h.mismatch("text", v);
        }
      } catch (e) {
        throw h.outer(e, k);
      }
      return self;
    },
  },
  PreviousStamped: {
    signature: "[\"PreviousStamped\",[\"at\",\"body\"],[\"at\",\"body\"],[\"own\",\"own\"],[true,true]]",
    read(p, json, depth) {
      const h = p.h;
      if (depth >= 64) throw h.tooDeep();
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw h.notObject(json);
      const proto: unknown = Object.getPrototypeOf(json);
      if (proto !== Object.prototype && proto !== null) throw h.notObject(json);
      const self = new p.cls(h.filled);
      const inner = depth + 1;
      let v: any;
      let k = '';
      try {
        v = json.at;
        k = "at";
        self.at = p.specs[0]!.read(v, inner);
        v = json.body;
        k = "body";
        self.body = p.specs[1]!.read(v, inner);
      } catch (e) {
        throw h.outer(e, k);
      }
      return self;
    },
  },
  Properties: {
    signature: "[\"Properties\",[\"messageAr\",\"messageEn\",\"entityId\"],[\"messageAr\",\"messageEn\",\"entityId\"],[\"text\",\"text\",\"integer\"],[true,true,true]]",
    read(p, json, depth) {
      const h = p.h;
      if (depth >= 64) throw h.tooDeep();
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw h.notObject(json);
      const proto: unknown = Object.getPrototypeOf(json);
      if (proto !== Object.prototype && proto !== null) throw h.notObject(json);
      const self = new p.cls(h.filled);
      let v: any;
      let k = '';
      try {
        v = json.messageAr;
        if (typeof v === 'string') self.messageAr = v;
        else if (v == null) self.messageAr = undefined;
        else {
          k = "messageAr";
          throw h.mismatch("text", v);
        }
        v = json.messageEn;
        if (typeof v === 'string') self.messageEn = v;
        else if (v == null) self.messageEn = undefined;
        else {
          k = "messageEn";
          throw h.mismatch("text", v);
        }
        v = json.entityId;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.entityId = v;
        else if (v == null) self.entityId = undefined;
        else {
          k = "entityId";
          throw h.mismatch("integer", v);
        }
      } catch (e) {
        throw h.outer(e, k);
      }
      return self;
    },
  },
  PushCarModel: {
    signature: "[\"PushCarModel\",[\"LastModificationTime\",\"VehicleTypeId\",\"NameEn\",\"VehicleType\",\"CreationTime\",\"LastModifierUserId\",\"Id\",\"CreatorUserId\",\"Name\",\"NameAr\"],[\"lastModificationTime\",\"vehicleTypeId\",\"nameEn\",\"vehicleType\",\"creationTime\",\"lastModifierUserId\",\"id\",\"creatorUserId\",\"name\",\"nameAr\"],[\"text\",\"integer\",\"text\",\"record\",\"text\",\"integer\",\"integer\",\"integer\",\"text\",\"text\"],[true,true,true,true,true,true,true,true,true,true]]",
    read(p, json, depth) {
      const h = p.h;
      if (depth >= 64) throw h.tooDeep();
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw h.notObject(json);
      const proto: unknown = Object.getPrototypeOf(json);
      if (proto !== Object.prototype && proto !== null) throw h.notObject(json);
      const nested = p.nested ?? h.nested(p);
      let n: ReaderPlan;
      const self = new p.cls(h.filled);
      const inner = depth + 1;
      let v: any;
      let k = '';
      try {
        v = json.LastModificationTime;
        if (typeof v === 'string') self.lastModificationTime = v;
        else if (v == null) self.lastModificationTime = undefined;
        else {
          k = "LastModificationTime";
          throw h.mismatch("text", v);
        }
        v = json.VehicleTypeId;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.vehicleTypeId = v;
        else if (v == null) self.vehicleTypeId = undefined;
        else {
          k = "VehicleTypeId";
          throw h.mismatch("integer", v);
        }
        v = json.NameEn;
        if (typeof v === 'string') self.nameEn = v;
        else if (v == null) self.nameEn = undefined;
        else {
          k = "NameEn";
          throw h.mismatch("text", v);
        }
        v = json.VehicleType;
        k = "VehicleType";
        n = nested[3]!;
        self.vehicleType = v == null ? undefined : n.read(n, v, inner);
        v = json.CreationTime;
        if (typeof v === 'string') self.creationTime = v;
        else if (v == null) self.creationTime = undefined;
        else {
          k = "CreationTime";
          throw h.mismatch("text", v);
        }
        v = json.LastModifierUserId;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.lastModifierUserId = v;
        else if (v == null) self.lastModifierUserId = undefined;
        else {
          k = "LastModifierUserId";
          throw h.mismatch("integer", v);
        }
        v = json.Id;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.id = v;
        else if (v == null) self.id = undefined;
        else {
          k = "Id";
          throw h.mismatch("integer", v);
        }
        v = json.CreatorUserId;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.creatorUserId = v;
        else if (v == null) self.creatorUserId = undefined;
        else {
          k = "CreatorUserId";
          throw h.mismatch("integer", v);
        }
        v = json.Name;
        if (typeof v === 'string') self.name = v;
        else if (v == null) self.name = undefined;
        else {
          k = "Name";
          throw h.mismatch("text", v);
        }
        v = json.NameAr;
        if (typeof v === 'string') self.nameAr = v;
        else if (v == null) self.nameAr = undefined;
        else {
          k = "NameAr";
          throw h.mismatch("text", v);
        }
      } catch (e) {
        throw h.outer(e, k);
      }
      return self;
    },
  },
  PushUserCar: {
    signature: "[\"PushUserCar\",[\"CarModel\",\"User\",\"UserId\",\"CarModelId\",\"Color\",\"CarPlateChars\",\"CreationTime\",\"Id\",\"CreatorUserId\",\"CarPlateNumbers\"],[\"carModel\",\"user\",\"userId\",\"carModelId\",\"color\",\"carPlateChars\",\"creationTime\",\"id\",\"creatorUserId\",\"carPlateNumbers\"],[\"record\",\"record\",\"integer\",\"integer\",\"text\",\"text\",\"text\",\"integer\",\"integer\",\"text\"],[true,true,true,true,true,true,true,true,true,true]]",
    read(p, json, depth) {
      const h = p.h;
      if (depth >= 64) throw h.tooDeep();
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw h.notObject(json);
      const proto: unknown = Object.getPrototypeOf(json);
      if (proto !== Object.prototype && proto !== null) throw h.notObject(json);
      const nested = p.nested ?? h.nested(p);
      let n: ReaderPlan;
      const self = new p.cls(h.filled);
      const inner = depth + 1;
      let v: any;
      let k = '';
      try {
        v = json.CarModel;
        k = "CarModel";
        n = nested[0]!;
        self.carModel = v == null ? undefined : n.read(n, v, inner);
        v = json.User;
        k = "User";
        n = nested[1]!;
        self.user = v == null ? undefined : n.read(n, v, inner);
        v = json.UserId;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.userId = v;
        else if (v == null) self.userId = undefined;
        else {
          k = "UserId";
          throw h.mismatch("integer", v);
        }
        v = json.CarModelId;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.carModelId = v;
        else if (v == null) self.carModelId = undefined;
        else {
          k = "CarModelId";
          throw h.mismatch("integer", v);
        }
        v = json.Color;
        if (typeof v === 'string') self.color = v;
        else if (v == null) self.color = undefined;
        else {
          k = "Color";
          throw h.mismatch("text", v);
        }
        v = json.CarPlateChars;
        if (typeof v === 'string') self.carPlateChars = v;
        else if (v == null) self.carPlateChars = undefined;
        else {
          k = "CarPlateChars";
          throw h.mismatch("text", v);
        }
        v = json.CreationTime;
        if (typeof v === 'string') self.creationTime = v;
        else if (v == null) self.creationTime = undefined;
        else {
          k = "CreationTime";
          throw h.mismatch("text", v);
        }
        v = json.Id;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.id = v;
        else if (v == null) self.id = undefined;
        else {
          k = "Id";
          throw h.mismatch("integer", v);
        }
        v = json.CreatorUserId;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.creatorUserId = v;
        else if (v == null) self.creatorUserId = undefined;
        else {
          k = "CreatorUserId";
          throw h.mismatch("integer", v);
        }
        v = json.CarPlateNumbers;
        if (typeof v === 'string') self.carPlateNumbers = v;
        else if (v == null) self.carPlateNumbers = undefined;
        else {
          k = "CarPlateNumbers";
          throw h.mismatch("text", v);
        }
      } catch (e) {
        throw h.outer(e, k);
      }
      return self;
    },
  },
  PushVehicleType: {
    signature: "[\"PushVehicleType\",[\"FilePath\",\"FullFilePath\",\"Id\",\"Name\"],[\"filePath\",\"fullFilePath\",\"id\",\"name\"],[\"text\",\"text\",\"integer\",\"text\"],[true,true,true,true]]",
    read(p, json, depth) {
      const h = p.h;
      if (depth >= 64) throw h.tooDeep();
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw h.notObject(json);
      const proto: unknown = Object.getPrototypeOf(json);
      if (proto !== Object.prototype && proto !== null) throw h.notObject(json);
      const self = new p.cls(h.filled);
      let v: any;
      let k = '';
      try {
        v = json.FilePath;
        if (typeof v === 'string') self.filePath = v;
        else if (v == null) self.filePath = undefined;
        else {
          k = "FilePath";
          throw h.mismatch("text", v);
        }
        v = json.FullFilePath;
        if (typeof v === 'string') self.fullFilePath = v;
        else if (v == null) self.fullFilePath = undefined;
        else {
          k = "FullFilePath";
          throw h.mismatch("text", v);
        }
        v = json.Id;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.id = v;
        else if (v == null) self.id = undefined;
        else {
          k = "Id";
          throw h.mismatch("integer", v);
        }
        v = json.Name;
        if (typeof v === 'string') self.name = v;
        else if (v == null) self.name = undefined;
        else {
          k = "Name";
          throw h.mismatch("text", v);
        }
      } catch (e) {
        throw h.outer(e, k);
      }
      return self;
    },
  },
  Service: {
    signature: "[\"Service\",[\"name\",\"fullFilePath\",\"desc\",\"price\",\"serviceSteps\",\"id\"],[\"name\",\"fullFilePath\",\"desc\",\"price\",\"serviceSteps\",\"id\"],[\"text\",\"text\",\"text\",\"floating\",\"list\",\"integer\"],[true,true,true,true,true,true]]",
    read(p, json, depth) {
      const h = p.h;
      if (depth >= 64) throw h.tooDeep();
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw h.notObject(json);
      const proto: unknown = Object.getPrototypeOf(json);
      if (proto !== Object.prototype && proto !== null) throw h.notObject(json);
      const nested = p.nested ?? h.nested(p);
      let n: ReaderPlan;
      const self = new p.cls(h.filled);
      const inner = depth + 1;
      let v: any;
      let k = '';
      try {
        v = json.name;
        if (typeof v === 'string') self.name = v;
        else if (v == null) self.name = undefined;
        else {
          k = "name";
          throw h.mismatch("text", v);
        }
        v = json.fullFilePath;
        if (typeof v === 'string') self.fullFilePath = v;
        else if (v == null) self.fullFilePath = undefined;
        else {
          k = "fullFilePath";
          throw h.mismatch("text", v);
        }
        v = json.desc;
        if (typeof v === 'string') self.desc = v;
        else if (v == null) self.desc = undefined;
        else {
          k = "desc";
          throw h.mismatch("text", v);
        }
        v = json.price;
        if (typeof v === 'number' && Number.isFinite(v)) self.price = v;
        else if (v == null) self.price = undefined;
        else {
          k = "price";
          throw h.mismatch("floating", v);
        }
        v = json.serviceSteps;
        k = "serviceSteps";
        if (v != null && !Array.isArray(v)) throw h.mismatch('list', v);
        if (v == null) self.serviceSteps = undefined;
        else {
          n = nested[4]!;
          const items: unknown[] = v as unknown[];
          const out: unknown[] = [];
          let j = 0;
          try {
            for (; j < items.length; j++) out.push(n.read(n, items[j], inner));
          } catch (e) {
            throw h.outer(e, `[${j}]`);
          }
          self.serviceSteps = out;
        }
        v = json.id;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.id = v;
        else if (v == null) self.id = undefined;
        else {
          k = "id";
          throw h.mismatch("integer", v);
        }
      } catch (e) {
        throw h.outer(e, k);
      }
      return self;
    },
  },
  Step: {
    signature: "[\"Step\",[\"serviceId\",\"name\",\"id\"],[\"serviceId\",\"name\",\"id\"],[\"integer\",\"text\",\"integer\"],[true,true,true]]",
    read(p, json, depth) {
      const h = p.h;
      if (depth >= 64) throw h.tooDeep();
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw h.notObject(json);
      const proto: unknown = Object.getPrototypeOf(json);
      if (proto !== Object.prototype && proto !== null) throw h.notObject(json);
      const self = new p.cls(h.filled);
      let v: any;
      let k = '';
      try {
        v = json.serviceId;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.serviceId = v;
        else if (v == null) self.serviceId = undefined;
        else {
          k = "serviceId";
          throw h.mismatch("integer", v);
        }
        v = json.name;
        if (typeof v === 'string') self.name = v;
        else if (v == null) self.name = undefined;
        else {
          k = "name";
          throw h.mismatch("text", v);
        }
        v = json.id;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.id = v;
        else if (v == null) self.id = undefined;
        else {
          k = "id";
          throw h.mismatch("integer", v);
        }
      } catch (e) {
        throw h.outer(e, k);
      }
      return self;
    },
  },
  StoredChange: {
    signature: "[\"StoredChange\",[\"id\",\"cleanerId\",\"orderId\",\"status\",\"hasPhoto\",\"createdAt\",\"state\",\"uncertain\",\"failures\",\"refusal\"],[\"id\",\"cleanerId\",\"orderId\",\"status\",\"hasPhoto\",\"createdAt\",\"state\",\"uncertain\",\"failures\",\"refusal\"],[\"own\",\"own\",\"own\",\"own\",\"own\",\"own\",\"own\",\"own\",\"own\",\"text\"],[true,true,true,true,true,true,true,true,true,true]]",
    read(p, json, depth) {
      const h = p.h;
      if (depth >= 64) throw h.tooDeep();
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw h.notObject(json);
      const proto: unknown = Object.getPrototypeOf(json);
      if (proto !== Object.prototype && proto !== null) throw h.notObject(json);
      const self = new p.cls(h.filled);
      const inner = depth + 1;
      let v: any;
      let k = '';
      try {
        v = json.id;
        k = "id";
        self.id = p.specs[0]!.read(v, inner);
        v = json.cleanerId;
        k = "cleanerId";
        self.cleanerId = p.specs[1]!.read(v, inner);
        v = json.orderId;
        k = "orderId";
        self.orderId = p.specs[2]!.read(v, inner);
        v = json.status;
        k = "status";
        self.status = p.specs[3]!.read(v, inner);
        v = json.hasPhoto;
        k = "hasPhoto";
        self.hasPhoto = p.specs[4]!.read(v, inner);
        v = json.createdAt;
        k = "createdAt";
        self.createdAt = p.specs[5]!.read(v, inner);
        v = json.state;
        k = "state";
        self.state = p.specs[6]!.read(v, inner);
        v = json.uncertain;
        k = "uncertain";
        self.uncertain = p.specs[7]!.read(v, inner);
        v = json.failures;
        k = "failures";
        self.failures = p.specs[8]!.read(v, inner);
        v = json.refusal;
        if (typeof v === 'string') self.refusal = v;
        else if (v == null) self.refusal = undefined;
        else {
          k = "refusal";
          throw h.mismatch("text", v);
        }
      } catch (e) {
        throw h.outer(e, k);
      }
      return self;
    },
  },
  StoredChangeEntry: {
    signature: "[\"StoredChangeEntry\",[\"v\",\"change\"],[\"v\",\"change\"],[\"own\",\"requiredRecord\"],[true,true]]",
    read(p, json, depth) {
      const h = p.h;
      if (depth >= 64) throw h.tooDeep();
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw h.notObject(json);
      const proto: unknown = Object.getPrototypeOf(json);
      if (proto !== Object.prototype && proto !== null) throw h.notObject(json);
      const nested = p.nested ?? h.nested(p);
      let n: ReaderPlan;
      const self = new p.cls(h.filled);
      const inner = depth + 1;
      let v: any;
      let k = '';
      try {
        v = json.v;
        k = "v";
        self.v = p.specs[0]!.read(v, inner);
        v = json.change;
        k = "change";
        n = nested[1]!;
        if (v == null) throw h.required(n, v);
        self.change = n.read(n, v, inner);
      } catch (e) {
        throw h.outer(e, k);
      }
      return self;
    },
  },
  StoredSessionToken: {
    signature: "[\"StoredSessionToken\",[\"userId\",\"token\"],[\"userId\",\"token\"],[\"own\",\"own\"],[true,true]]",
    read(p, json, depth) {
      const h = p.h;
      if (depth >= 64) throw h.tooDeep();
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw h.notObject(json);
      const proto: unknown = Object.getPrototypeOf(json);
      if (proto !== Object.prototype && proto !== null) throw h.notObject(json);
      const self = new p.cls(h.filled);
      const inner = depth + 1;
      let v: any;
      let k = '';
      try {
        v = json.userId;
        k = "userId";
        self.userId = p.specs[0]!.read(v, inner);
        v = json.token;
        k = "token";
        self.token = p.specs[1]!.read(v, inner);
      } catch (e) {
        throw h.outer(e, k);
      }
      return self;
    },
  },
  StoredSignOut: {
    signature: "[\"StoredSignOut\",[\"token\",\"cleanerId\",\"deviceId\"],[\"token\",\"cleanerId\",\"deviceId\"],[\"own\",\"integer\",\"text\"],[true,true,true]]",
    read(p, json, depth) {
      const h = p.h;
      if (depth >= 64) throw h.tooDeep();
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw h.notObject(json);
      const proto: unknown = Object.getPrototypeOf(json);
      if (proto !== Object.prototype && proto !== null) throw h.notObject(json);
      const self = new p.cls(h.filled);
      const inner = depth + 1;
      let v: any;
      let k = '';
      try {
        v = json.token;
        k = "token";
        self.token = p.specs[0]!.read(v, inner);
        v = json.cleanerId;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.cleanerId = v;
        else if (v == null) self.cleanerId = undefined;
        else {
          k = "cleanerId";
          throw h.mismatch("integer", v);
        }
        v = json.deviceId;
        if (typeof v === 'string') self.deviceId = v;
        else if (v == null) self.deviceId = undefined;
        else {
          k = "deviceId";
          throw h.mismatch("text", v);
        }
      } catch (e) {
        throw h.outer(e, k);
      }
      return self;
    },
  },
  User: {
    signature: "[\"User\",[\"userId\",\"emailAddress\",\"avatarPath\",\"unReadCount\",\"userType\",\"accessToken\",\"name\",\"confirmationCode\",\"success\",\"message\"],[\"userId\",\"emailAddress\",\"avatarPath\",\"unReadCount\",\"userType\",\"accessToken\",\"name\",\"confirmationCode\",\"success\",\"message\"],[\"integer\",\"text\",\"text\",\"integer\",\"integer\",\"text\",\"text\",\"text\",\"flag\",\"text\"],[true,true,true,true,true,true,true,true,true,true]]",
    read(p, json, depth) {
      const h = p.h;
      if (depth >= 64) throw h.tooDeep();
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw h.notObject(json);
      const proto: unknown = Object.getPrototypeOf(json);
      if (proto !== Object.prototype && proto !== null) throw h.notObject(json);
      const self = new p.cls(h.filled);
      let v: any;
      let k = '';
      try {
        v = json.userId;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.userId = v;
        else if (v == null) self.userId = undefined;
        else {
          k = "userId";
          throw h.mismatch("integer", v);
        }
        v = json.emailAddress;
        if (typeof v === 'string') self.emailAddress = v;
        else if (v == null) self.emailAddress = undefined;
        else {
          k = "emailAddress";
          throw h.mismatch("text", v);
        }
        v = json.avatarPath;
        if (typeof v === 'string') self.avatarPath = v;
        else if (v == null) self.avatarPath = undefined;
        else {
          k = "avatarPath";
          throw h.mismatch("text", v);
        }
        v = json.unReadCount;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.unReadCount = v;
        else if (v == null) self.unReadCount = undefined;
        else {
          k = "unReadCount";
          throw h.mismatch("integer", v);
        }
        v = json.userType;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.userType = v;
        else if (v == null) self.userType = undefined;
        else {
          k = "userType";
          throw h.mismatch("integer", v);
        }
        v = json.accessToken;
        if (typeof v === 'string') self.accessToken = v;
        else if (v == null) self.accessToken = undefined;
        else {
          k = "accessToken";
          throw h.mismatch("text", v);
        }
        v = json.name;
        if (typeof v === 'string') self.name = v;
        else if (v == null) self.name = undefined;
        else {
          k = "name";
          throw h.mismatch("text", v);
        }
        v = json.confirmationCode;
        if (typeof v === 'string') self.confirmationCode = v;
        else if (v == null) self.confirmationCode = undefined;
        else {
          k = "confirmationCode";
          throw h.mismatch("text", v);
        }
        v = json.success;
        if (typeof v === 'boolean') self.success = v;
        else if (v == null) self.success = undefined;
        else {
          k = "success";
          throw h.mismatch("flag", v);
        }
        v = json.message;
        if (typeof v === 'string') self.message = v;
        else if (v == null) self.message = undefined;
        else {
          k = "message";
          throw h.mismatch("text", v);
        }
      } catch (e) {
        throw h.outer(e, k);
      }
      return self;
    },
  },
  UserCar: {
    signature: "[\"UserCar\",[\"userId\",\"user\",\"carModelId\",\"carModel\",\"color\",\"carPlateNumbers\",\"carPlateChars\",\"id\"],[\"userId\",\"user\",\"carModelId\",\"carModel\",\"color\",\"carPlateNumbers\",\"carPlateChars\",\"id\"],[\"integer\",\"record\",\"integer\",\"record\",\"text\",\"text\",\"text\",\"integer\"],[true,true,true,true,true,true,true,true]]",
    read(p, json, depth) {
      const h = p.h;
      if (depth >= 64) throw h.tooDeep();
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw h.notObject(json);
      const proto: unknown = Object.getPrototypeOf(json);
      if (proto !== Object.prototype && proto !== null) throw h.notObject(json);
      const nested = p.nested ?? h.nested(p);
      let n: ReaderPlan;
      const self = new p.cls(h.filled);
      const inner = depth + 1;
      let v: any;
      let k = '';
      try {
        v = json.userId;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.userId = v;
        else if (v == null) self.userId = undefined;
        else {
          k = "userId";
          throw h.mismatch("integer", v);
        }
        v = json.user;
        k = "user";
        n = nested[1]!;
        self.user = v == null ? undefined : n.read(n, v, inner);
        v = json.carModelId;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.carModelId = v;
        else if (v == null) self.carModelId = undefined;
        else {
          k = "carModelId";
          throw h.mismatch("integer", v);
        }
        v = json.carModel;
        k = "carModel";
        n = nested[3]!;
        self.carModel = v == null ? undefined : n.read(n, v, inner);
        v = json.color;
        if (typeof v === 'string') self.color = v;
        else if (v == null) self.color = undefined;
        else {
          k = "color";
          throw h.mismatch("text", v);
        }
        v = json.carPlateNumbers;
        if (typeof v === 'string') self.carPlateNumbers = v;
        else if (v == null) self.carPlateNumbers = undefined;
        else {
          k = "carPlateNumbers";
          throw h.mismatch("text", v);
        }
        v = json.carPlateChars;
        if (typeof v === 'string') self.carPlateChars = v;
        else if (v == null) self.carPlateChars = undefined;
        else {
          k = "carPlateChars";
          throw h.mismatch("text", v);
        }
        v = json.id;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.id = v;
        else if (v == null) self.id = undefined;
        else {
          k = "id";
          throw h.mismatch("integer", v);
        }
      } catch (e) {
        throw h.outer(e, k);
      }
      return self;
    },
  },
  UserCarInfo: {
    signature: "[\"UserCarInfo\",[\"avatarPath\",\"name\",\"userName\",\"phoneNumber\",\"emailAddress\",\"isActive\",\"fullName\",\"userType\",\"id\"],[\"avatarPath\",\"name\",\"userName\",\"phoneNumber\",\"emailAddress\",\"isActive\",\"fullName\",\"userType\",\"id\"],[\"text\",\"text\",\"text\",\"text\",\"text\",\"flag\",\"text\",\"integer\",\"integer\"],[true,true,true,true,true,true,true,true,true]]",
    read(p, json, depth) {
      const h = p.h;
      if (depth >= 64) throw h.tooDeep();
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw h.notObject(json);
      const proto: unknown = Object.getPrototypeOf(json);
      if (proto !== Object.prototype && proto !== null) throw h.notObject(json);
      const self = new p.cls(h.filled);
      let v: any;
      let k = '';
      try {
        v = json.avatarPath;
        if (typeof v === 'string') self.avatarPath = v;
        else if (v == null) self.avatarPath = undefined;
        else {
          k = "avatarPath";
          throw h.mismatch("text", v);
        }
        v = json.name;
        if (typeof v === 'string') self.name = v;
        else if (v == null) self.name = undefined;
        else {
          k = "name";
          throw h.mismatch("text", v);
        }
        v = json.userName;
        if (typeof v === 'string') self.userName = v;
        else if (v == null) self.userName = undefined;
        else {
          k = "userName";
          throw h.mismatch("text", v);
        }
        v = json.phoneNumber;
        if (typeof v === 'string') self.phoneNumber = v;
        else if (v == null) self.phoneNumber = undefined;
        else {
          k = "phoneNumber";
          throw h.mismatch("text", v);
        }
        v = json.emailAddress;
        if (typeof v === 'string') self.emailAddress = v;
        else if (v == null) self.emailAddress = undefined;
        else {
          k = "emailAddress";
          throw h.mismatch("text", v);
        }
        v = json.isActive;
        if (typeof v === 'boolean') self.isActive = v;
        else if (v == null) self.isActive = undefined;
        else {
          k = "isActive";
          throw h.mismatch("flag", v);
        }
        v = json.fullName;
        if (typeof v === 'string') self.fullName = v;
        else if (v == null) self.fullName = undefined;
        else {
          k = "fullName";
          throw h.mismatch("text", v);
        }
        v = json.userType;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.userType = v;
        else if (v == null) self.userType = undefined;
        else {
          k = "userType";
          throw h.mismatch("integer", v);
        }
        v = json.id;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.id = v;
        else if (v == null) self.id = undefined;
        else {
          k = "id";
          throw h.mismatch("integer", v);
        }
      } catch (e) {
        throw h.outer(e, k);
      }
      return self;
    },
  },
  VehicleType: {
    signature: "[\"VehicleType\",[\"name\",\"filePath\",\"fullFilePath\",\"carModels\",\"id\"],[\"name\",\"filePath\",\"fullFilePath\",\"carModels\",\"id\"],[\"text\",\"text\",\"text\",\"list\",\"integer\"],[true,true,true,true,true]]",
    read(p, json, depth) {
      const h = p.h;
      if (depth >= 64) throw h.tooDeep();
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw h.notObject(json);
      const proto: unknown = Object.getPrototypeOf(json);
      if (proto !== Object.prototype && proto !== null) throw h.notObject(json);
      const nested = p.nested ?? h.nested(p);
      let n: ReaderPlan;
      const self = new p.cls(h.filled);
      const inner = depth + 1;
      let v: any;
      let k = '';
      try {
        v = json.name;
        if (typeof v === 'string') self.name = v;
        else if (v == null) self.name = undefined;
        else {
          k = "name";
          throw h.mismatch("text", v);
        }
        v = json.filePath;
        if (typeof v === 'string') self.filePath = v;
        else if (v == null) self.filePath = undefined;
        else {
          k = "filePath";
          throw h.mismatch("text", v);
        }
        v = json.fullFilePath;
        if (typeof v === 'string') self.fullFilePath = v;
        else if (v == null) self.fullFilePath = undefined;
        else {
          k = "fullFilePath";
          throw h.mismatch("text", v);
        }
        v = json.carModels;
        k = "carModels";
        if (v != null && !Array.isArray(v)) throw h.mismatch('list', v);
        if (v == null) self.carModels = undefined;
        else {
          n = nested[3]!;
          const items: unknown[] = v as unknown[];
          const out: unknown[] = [];
          let j = 0;
          try {
            for (; j < items.length; j++) out.push(n.read(n, items[j], inner));
          } catch (e) {
            throw h.outer(e, `[${j}]`);
          }
          self.carModels = out;
        }
        v = json.id;
        if (typeof v === 'number' && Number.isSafeInteger(v)) self.id = v;
        else if (v == null) self.id = undefined;
        else {
          k = "id";
          throw h.mismatch("integer", v);
        }
      } catch (e) {
        throw h.outer(e, k);
      }
      return self;
    },
  },
};
