// The seed's notifications and support requests (complaints).

export interface SeedNotification {
  /**
   * Links the entry to an account by number. Several entries may share one user, as the two for
   * user 6 do.
   */
  user_id: number;
  /**
   * In the source each double backslash stands for one at run time, so the last segment of the
   * SystemReport entry is the text after its final single backslash.
   */
  type: string;
  /**
   * Null means no title, independently of the message: the DriverApplicationSubmitted entry has
   * both messages but no title in either language.
   */
  title_ar: string | null;
  title_en: string | null;
  /**
   * Set or clear the two languages together, as the entries here do. notificationJson reads one
   * language with no fallback to the other, so a text given in one alone is absent for readers of
   * the other.
   */
  message_ar: string | null;
  message_en: string | null;
  /**
   * An age instead of a date, so the data does not grow stale: 1440 is one day, 10080 is seven and
   * 20160 is fourteen.
   */
  minutes_ago: number;
  /**
   * A plain flag, whereas the stored record has a read_at time that is null while unread.
   */
  read: boolean;
}

export interface SeedComplaint {
  id: number;
  user_id: number;
  subject: string;
  description: string;
  status: 'open' | 'resolved';
  /**
   * Must repeat a public_id from requests.ts exactly, since the compiler sees only a string. Null
   * is for a question about no particular request.
   */
  service_request_public_id: string | null;
  /**
   * Keep this below the age of the linked request. The complaint on SR-100005 is 7000 minutes old
   * and the request 7200, so it was written 200 minutes after the order.
   */
  minutes_ago: number;
}

/**
 * Entries are not sorted by age: the first is 20160 minutes old and the second 180. Position says
 * nothing about which is newer.
 */
export const notifications: SeedNotification[] = [
  {
    user_id: 6,
    type: 'Marvako\\Notifications\\WelcomeNotification',
    title_ar: 'مرحباً بك في مارفاكو',
    title_en: 'Welcome to Marvako',
    message_ar: 'اطلب من المتاجر القريبة أو اطلب مشواراً.',
    message_en: 'Order from nearby stores or request a ride.',
    minutes_ago: 20160,
    read: true,
  },
  // No title or message: the app falls back to the last segment of the type.
  {
    user_id: 6,
    type: 'Marvako\\Notifications\\Promotions\\WeekendOffer',
    title_ar: null,
    title_en: null,
    message_ar: null,
    message_en: null,
    minutes_ago: 180,
    read: false,
  },
  {
    user_id: 5,
    type: 'Marvako\\Notifications\\DriverApplicationReminder',
    title_ar: 'أكمل طلب الانضمام',
    title_en: 'Complete your application',
    message_ar: 'ارفع مستنداتك ثم أرسل الطلب للمراجعة.',
    message_en: 'Upload your documents, then submit the application for review.',
    minutes_ago: 600,
    read: false,
  },
  {
    user_id: 1,
    type: 'Marvako\\Notifications\\SystemReport',
    title_ar: 'التقرير الأسبوعي جاهز',
    title_en: 'Weekly report ready',
    message_ar: 'يمكنك مراجعة التقارير المالية لكل الفروع.',
    message_en: 'Financial reports for all branches are ready to review.',
    minutes_ago: 1440,
    read: false,
  },
  // Every persona has one unread and one read notification, so each list shows both looks.
  {
    user_id: 1,
    type: 'Marvako\\Notifications\\BranchCreated',
    title_ar: 'فرع جديد',
    title_en: 'New branch',
    message_ar: 'تمت إضافة فرع بيروت إلى النظام.',
    message_en: 'The Beirut branch was added to the system.',
    minutes_ago: 30000,
    read: true,
  },
  {
    user_id: 2,
    type: 'Marvako\\Notifications\\CustodyHandoverRequested',
    title_ar: 'طلب تسليم عهدة',
    title_en: 'Custody handover requested',
    message_ar: 'طلب سائق تسليم النقد الذي في عهدته.',
    message_en: 'A driver asked to hand over the cash in their custody.',
    minutes_ago: 90,
    read: false,
  },
  {
    user_id: 2,
    type: 'Marvako\\Notifications\\DriverApplicationSubmitted',
    title_ar: null,
    title_en: null,
    message_ar: 'أرسل سائق جديد طلب انضمامه.',
    message_en: 'A new driver submitted an application.',
    minutes_ago: 4000,
    read: true,
  },
  {
    user_id: 3,
    type: 'Marvako\\Notifications\\StoreOrderAccepted',
    title_ar: 'طلب بانتظار سعرك',
    title_en: 'An order awaits your price',
    message_ar: 'قبل سائق طلباً مكتوباً لمتجرك.',
    message_en: 'A driver accepted a written order for your store.',
    minutes_ago: 45,
    read: false,
  },
  {
    user_id: 3,
    type: 'Marvako\\Notifications\\Store\\WeeklySummary',
    title_ar: null,
    title_en: null,
    message_ar: null,
    message_en: null,
    minutes_ago: 10080,
    read: true,
  },
  {
    user_id: 4,
    type: 'Marvako\\Notifications\\DriverOffer',
    title_ar: 'عرض جديد',
    title_en: 'New offer',
    message_ar: 'طلب جديد قريب منك.',
    message_en: 'A new request near you.',
    minutes_ago: 15,
    read: false,
  },
  {
    user_id: 4,
    type: 'Marvako\\Notifications\\DriverApplicationApproved',
    title_ar: 'تمت الموافقة على طلبك',
    title_en: 'Application approved',
    message_ar: 'يمكنك بدء العمل الآن.',
    message_en: 'You can start work now.',
    minutes_ago: 50000,
    read: true,
  },
];

/**
 * The two entries cover both statuses, and both a linked and an unlinked case. The first also
 * repeats its request id inside the description, so renaming that request means changing two
 * fields here.
 */
export const complaints: SeedComplaint[] = [
  {
    id: 1,
    user_id: 6,
    subject: 'Payment amount',
    description: '[Request SR-100005] I paid less because one item was missing.',
    status: 'open',
    service_request_public_id: 'SR-100005',
    minutes_ago: 7000,
  },
  {
    id: 2,
    user_id: 6,
    subject: 'App language',
    description: 'How do I switch the app to English?',
    status: 'resolved',
    service_request_public_id: null,
    minutes_ago: 20000,
  },
];
