// Realistic bodies for the notifications API and a new-order push payload.
// Clone before changing: `structuredClone(notificationsBody)`.

/** Body of "api/mobile/GetNotifications": one unread, one read, one without data, one without state. */
export const notificationsBody = {
  success: true,
  message: null,
  totalCount: 4,
  unReadCount: 1,
  notifications: [
    {
      id: '3fa85f64-5717-4562-b3fc-2c963f66afa6',
      state: 0,
      creationTime: '2025-03-15T16:02:11.417Z',
      data: {
        senderUserId: null,
        senderUserName: 'admin',
        message: 'NewOrder',
        entityType: 1,
        entityId: 1045,
        entityName: 'Order',
        userType: null,
        contactType: 0,
        salonLogo: null,
        type: 'Notification',
        senderUserPhoto: null,
        properties: {
          messageAr: 'لديك طلب جديد رقم ORD-1045 في حي العليا، الرياض',
          messageEn: 'You have a new order ORD-1045 in Al Olaya, Riyadh',
          entityId: 1045,
        },
      },
    },
    {
      id: '9b2d7c1e-0a44-4f6e-8c51-7d3f2a9e6b10',
      state: 1,
      creationTime: '2025-03-14T08:30:00Z',
      data: {
        senderUserId: 'f1e2d3c4',
        senderUserName: 'admin',
        message: 'OrderScheduled',
        entityType: 1,
        entityId: 1046,
        entityName: 'Order',
        contactType: 0,
        type: 'Notification',
        properties: {
          messageAr: 'تم جدولة الطلب ORD-1046 في حي الروضة، جدة',
          messageEn: 'Order ORD-1046 in Al Rawdah, Jeddah has been scheduled',
          entityId: 1046,
        },
      },
    },
    {
      id: 'c0ffee00-1111-4222-8333-444455556666',
      state: 1,
      creationTime: '2025-03-13T12:00:00Z',
    },
    {
      id: '5e6f7a8b-9c0d-4e1f-a2b3-c4d5e6f7a8b9',
      creationTime: '2025-03-12T21:45:30Z',
      data: {
        message: 'Broadcast',
        entityId: null,
        properties: {
          messageAr: 'تذكير: حدّث تطبيقك للحصول على أحدث المزايا',
          messageEn: 'Reminder: update your app to get the latest features',
          entityId: null,
        },
      },
    },
  ],
};

/** The car of a new-order push, as the object that "userCar" encodes (Pascal case keys). */
export const pushUserCarObject = {
  CarModel: {
    LastModificationTime: null,
    VehicleTypeId: 1,
    NameEn: 'Camry',
    VehicleType: {
      FilePath: 'vehicle-types/sedan.png',
      FullFilePath: 'uploads/vehicle-types/sedan.png',
      Id: 1,
      Name: 'Sedan',
    },
    CreationTime: '2024-11-02T09:00:00',
    LastModifierUserId: null,
    Id: 31,
    CreatorUserId: 1,
    Name: 'Camry',
    NameAr: 'كامري',
  },
  User: {
    avatarPath: 'uploads/avatars/client-201.png',
    name: 'Noura',
    userName: '501234567',
    phoneNumber: '966-501234567',
    emailAddress: null,
    isActive: true,
    fullName: 'Noura Al-Qahtani',
    userType: 1,
    id: 201,
  },
  UserId: 201,
  CarModelId: 31,
  Color: '#1E3A8A',
  CarPlateChars: 'ABJ',
  CreationTime: '2024-12-20T17:40:00',
  Id: 501,
  CreatorUserId: 201,
  CarPlateNumbers: '4821',
};

/** Data map of a type "4" (new order) push message: every value is text. */
export const newOrderPushData: Record<string, string> = {
  FullAvatarPath: 'uploads/avatars/client-201.png',
  orderNo: 'ORD-1050',
  time: '17:45',
  distance: '3.2',
  SenderUserName: 'admin',
  patternId: '1050',
  orderPrice: '172.5',
  body: 'You have a new order',
  type: '4',
  title: 'New Order',
  date: 'Saturday, 15 March, 2025',
  userCar: JSON.stringify(pushUserCarObject),
};
