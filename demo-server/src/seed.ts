// Demo data, restored on every start and on POST /__demo/reset. Plain data only: prices, totals,
// timestamps and request histories are derived from it by state.ts with the same code the API uses.
// The demo passwords live here and nowhere else in the code (main.ts prints them for developers).

export type RoleName =
  'super_admin' | 'branch_manager' | 'store_operator' | 'driver' | 'customer' | 'auditor';

/**
 * Stores, drivers, managers and rides point to a branch by its id. Amounts are decimal strings in
 * the branch's own currency, so an amount has no meaning without knowing the branch it belongs to.
 */
export interface SeedBranch {
  id: number;
  name_ar: string;
  name_en: string;
  /**
   * Stores and products carry no currency of their own. Product 19 is in category 7, that is in
   * store 4, and that is in branch 2, so its '2.50' is in USD.
   */
  currency: string;
  /**
   * An IANA zone name and not a fixed offset, so daylight saving rules come with it.
   */
  timezone: string;
  /**
   * Decimal degrees, as for every coordinate in the seed. The Damascus point is the same as that
   * of Umayyad Square in the gazetteer.
   */
  latitude: number;
  longitude: number;
  /**
   * A fixed amount of money and not a percentage: '500.00' SYP in Damascus, '0.25' USD in Beirut.
   * Being text, such values keep their exact decimals, which a binary number could not do for
   * 0.10.
   */
  default_margin: string;
  default_delivery_fee: string;
  /**
   * A price per kilometre, held apart from default_delivery_fee. The two have to stay in the same
   * currency: 1000.00 beside 6000.00 in Damascus, 0.40 beside 1.50 in Beirut.
   */
  delivery_fee_per_km: string;
  ride_base_fare: string;
  ride_per_km: string;
  /**
   * Lies above ride_base_fare in both branches. In Damascus the gap is 8000 - 5000 = 3000, the
   * price of two kilometres at 1500; in Beirut it is 1.50, a little under two kilometres at 0.80.
   */
  ride_minimum_fare: string;
  /**
   * Written in percent and not as a fraction: '15.00' stands for fifteen percent, so a calculation
   * has to divide by 100.
   */
  ride_branch_commission_percent: string;
  location_interval_seconds: number;
  /**
   * Five times location_interval_seconds in both branches: 60 and 300, 120 and 600. Change the two
   * together, since a limit below the interval would be passed between two punctual reports.
   */
  stale_after_seconds: number;
  /**
   * Kept with spaces for reading, unlike the account phones, which are stored without them.
   */
  support_phone: string;
}

/**
 * The optional parts go with the roles: managed_branch_ids with branch_manager, store_id with
 * store_operator and driver with driver. The compiler does not check this pairing, so a new
 * account has to keep it by hand.
 */
export interface SeedAccount {
  /**
   * Addresses, requests, notifications and complaints refer to this number. The tests also use it
   * literally, for example 6 for the customer and 20 for a driver, so renumbering an account
   * breaks both.
   */
  id: number;
  /**
   * A description for people and not a role. It repeats facts from other fields, as 'customer (en,
   * dark)' does for locale and theme, so it has to be changed along with them.
   */
  persona_label: string;
  name: string;
  email: string;
  /**
   * Signs a user in just as the e-mail and the phone do. A new value must therefore be unused in
   * all three fields of the other accounts, whatever its capitals.
   */
  username: string;
  /**
   * Null for an account without a phone. Otherwise it is written with its plus sign and no spaces;
   * the tests send the same number with spaces and expect it to match.
   */
  phone: string | null;
  /**
   * Plain text, needed in this form to sign in. The hashSeedPassword cache in security.ts is keyed
   * by this text, so two accounts with equal passwords would get one and the same hash from it.
   */
  password: string;
  /**
   * An account can hold several roles: account 4 is both driver and customer. Account 8 has only
   * auditor, which its label describes as no supported role.
   */
  roles: RoleName[];
  /**
   * Null means that no language has been chosen, which is a different case from either language.
   * Only accounts 2 ('ar') and 6 ('en') have one, and the same two have a theme.
   */
  locale: string | null;
  theme: string | null;
  /**
   * Set for account 2 alone, and it lists both seeded branches. A third branch would stay outside
   * that manager's list until it is added here.
   */
  managed_branch_ids?: number[];
  /**
   * Account 3 operates store 3, the one that takes written orders. Its order list in
   * routes/store.ts therefore holds SR-100008 and SR-100007, in that order, because they were
   * placed 50 and 60 minutes ago and the newest comes first.
   */
  store_id?: number;
  /**
   * The three drivers cover different starting points: account 4 is approved and online, account 5
   * is a draft and offline, account 20 is approved but offline.
   */
  driver?: {
    branch_id: number;
    /**
     * A plain string, so the compiler accepts a misspelt status here. The seed uses 'approved' and
     * 'draft'; work_status is just as unchecked and uses 'online' and 'offline'.
     */
    application_status: string;
    work_status: string;
    /** Where the driver last reported from, before any seeded request moves them. */
    last_location: { latitude: number; longitude: number } | null;
  };
}

/**
 * Stores 1 to 3 belong to the Damascus branch and 4 to 6 to Beirut. The texts exist in both
 * languages and may not be null, unlike those of a notification.
 */
export interface SeedStore {
  id: number;
  /**
   * Decides the currency of the store's products and margin. Moving a store to the other branch
   * without rewriting its amounts would turn 9500.00 SYP into 9500.00 USD.
   */
  branch_id: number;
  name_ar: string;
  name_en: string;
  description_ar: string;
  description_en: string;
  address_ar: string;
  address_en: string;
  phone: string;
  latitude: number;
  longitude: number;
  /**
   * Has to agree with the requests placed at the store. Catalog stores receive 'shopping' requests
   * with items; store 3 has no categories or products and receives 'raw_menu' requests with
   * order_text.
   */
  ordering_mode: 'catalog' | 'raw_menu';
  /**
   * The base name of a picture, without folder or extension. For store 1 the tests expect
   * 'store-al-sham-market' to come back as /demo-assets/store-al-sham-market.png behind the
   * server's origin. Null means the store has no picture.
   */
  image: string | null;
  /**
   * Set only for store 3, whose customers write their order from the menu. The catalog stores all
   * have null.
   */
  menu_image: string | null;
  /**
   * An amount in the branch currency: store 2 sets 300.00 where its branch has 500.00, and store 5
   * sets 0.10 where its branch has 0.25. Null means no override, which is not the same as '0.00',
   * a margin of nothing.
   */
  margin_override: string | null;
  /** Raw menu stores only: the merchandise total the demo store confirms when a driver accepts. */
  demo_merchandise_total?: string;
}

/**
 * Joins products to stores, since a product knows only its category. A store without categories
 * therefore has no products either, as with stores 3 and 6.
 */
export interface SeedCategory {
  /**
   * Unique across all stores and not only within one: store 1 has 1 to 4, store 2 has 5 and 6,
   * store 4 has 7 and 8, store 5 has 9 and 10.
   */
  id: number;
  store_id: number;
  name_ar: string;
  name_en: string;
  image: string | null;
  /**
   * Counts from 1 again in each store, so it gives an order only among the categories of one
   * store.
   */
  sort_order: number;
}

/**
 * Names neither a store nor a currency; both follow from the category. Requests refer to products
 * by id in their items.
 */
export interface SeedProduct {
  id: number;
  /**
   * Moving a product to another store's category also moves it out of that store. Product 1
   * appears in SR-100001 at store 1, so it has to stay in one of the categories 1 to 4.
   */
  category_id: number;
  name_ar: string;
  name_en: string;
  description_ar: string;
  description_en: string;
  /**
   * The starting value for the price and not necessarily what a customer sees, because margins are
   * kept apart on the branch and the store. It is a decimal string in the currency of the store's
   * branch.
   */
  base_price: string;
  image: string | null;
  /**
   * Units on hand. The lowest seeded value is 15 and the largest quantity in a seeded request is
   * 4, so no seeded order asks for more than there is, and no product starts out of stock.
   */
  stock_quantity: number;
}

/**
 * Belongs to one user, and delivery requests refer to it by id. A request's address_id must
 * therefore name an address of the same customer.
 */
export interface SeedAddress {
  id: number;
  user_id: number;
  /**
   * Free text as a user would type it, hence a single field and no pair of languages. The third
   * address has an Arabic label although its owner's locale is 'en'.
   */
  label: string;
  address: string;
  latitude: number;
  longitude: number;
  /**
   * True for one of the three addresses of user 6. Nothing in the type prevents a second default,
   * so setting a new one means clearing the old one.
   */
  is_default: boolean;
}

/**
 * An end point of a ride, written into the request itself. It has no id and no link to a saved
 * address, even where the text and coordinates are the same as those of address 1.
 */
export interface SeedPlace {
  address: string;
  latitude: number;
  longitude: number;
}

/**
 * The part common to the three kinds of request. Whether an optional field makes sense depends on
 * the status, and the compiler does not check that.
 */
interface SeedRequestBase {
  /**
   * Must be unique, because complaints refer to a request by this text. The numbers follow neither
   * the list order nor the age: SR-100014 stands before SR-100010, and SR-100009 comes last.
   */
  public_id: string;
  /**
   * User 6 in every seeded request, so the other customer, account 7, starts with an empty
   * history.
   */
  customer_id: number;
  /**
   * An age and not a date, so the demo looks equally recent whenever it is restored. SR-100001 has
   * 14400, which is 14400 / 1440 = 10 days.
   */
  minutes_ago: number;
  notes?: string;
  /** The status the request is walked to along its road. */
  status: string;
  /** For "cancelled" and "expired": the status it had when it ended. */
  ended_from?: string;
  /**
   * Used by SR-100003, the cancelled request. The expired SR-100004 ended without anyone giving a
   * reason and leaves it out.
   */
  cancellation_reason?: string;
  /** For "disputed" and "awaiting_payment": confirmations already given, in order. */
  payments?: { party: 'customer' | 'driver'; amount: string | 'final_total' }[];
  /**
   * Given for SR-100001 only. SR-100002 is completed as well but has no rating, so the data shows
   * a finished request in both forms. The comment may be null, for a rating without words.
   */
  rating?: { rating: number; comment: string | null };
}

/**
 * The type field tells the three shapes apart. Orders name a store, from which the branch follows;
 * a ride has no store and names its branch directly. Each item is a pair of product id and
 * quantity, and swapping the two would still compile. In SR-100001, [1, 2], [6, 1] and [10, 2]
 * come to 2 x 9500 + 12000 + 2 x 4000 = 39000 SYP in base prices.
 */
export type SeedRequest =
  | (SeedRequestBase & { type: 'shopping'; store_id: number; items: [number, number][]; address_id: number })
  | (SeedRequestBase & { type: 'raw_menu'; store_id: number; order_text: string; address_id: number })
  | (SeedRequestBase & { type: 'ride'; branch_id: number; pickup: SeedPlace; destination: SeedPlace });

/**
 * Has no id and no link to a request or branch; whatever it concerns is said only in its type and
 * texts.
 */
export interface SeedNotification {
  user_id: number;
  /**
   * A class-like path. The doubled backslash in the source is a single one in the value, so
   * splitting there and taking the last part gives, for example, 'WeeklySummary'. That last part
   * has to stay readable wherever the title is null.
   */
  type: string;
  /**
   * Null in both languages or in neither. Title and message are independent of each other: the
   * notice about a submitted driver application has a message but no title.
   */
  title_ar: string | null;
  title_en: string | null;
  message_ar: string | null;
  message_en: string | null;
  /**
   * Age at the time of the restore, as in the requests: 20160 is 14 days.
   */
  minutes_ago: number;
  /**
   * A flag only; the seed does not say when the notification was read.
   */
  read: boolean;
}

/**
 * A message from a user to support, which may or may not concern one request.
 */
export interface SeedComplaint {
  id: number;
  user_id: number;
  subject: string;
  description: string;
  status: 'open' | 'resolved';
  /**
   * Refers to public_id and not to a numeric id. It is null for a general question such as
   * complaint 2. In complaint 1 the description repeats the same id in its text, so both have to
   * change together.
   */
  service_request_public_id: string | null;
  /**
   * Has to be smaller than the age of the request it concerns, or the complaint would come before
   * it. Complaint 1 has 7000 and SR-100005 has 7200, so it was filed 200 minutes after the order.
   */
  minutes_ago: number;
}

/**
 * Independent of the branches: the city is plain text in both languages and carries no branch id.
 * Some entries repeat coordinates used by the addresses and ride places, and nothing keeps these
 * copies equal.
 */
export interface SeedGazetteerPlace {
  name_ar: string;
  name_en: string;
  city_ar: string;
  city_en: string;
  latitude: number;
  longitude: number;
}

/**
 * The two branches differ in currency and scale: whole thousands of SYP against a few USD with
 * cents. Code that drops or assumes decimals will therefore show up in one of them.
 */
export const branches: SeedBranch[] = [
  {
    id: 1,
    name_ar: 'دمشق',
    name_en: 'Damascus',
    currency: 'SYP',
    timezone: 'Asia/Damascus',
    latitude: 33.5138,
    longitude: 36.2765,
    default_margin: '500.00',
    default_delivery_fee: '6000.00',
    delivery_fee_per_km: '1000.00',
    ride_base_fare: '5000.00',
    ride_per_km: '1500.00',
    ride_minimum_fare: '8000.00',
    ride_branch_commission_percent: '15.00',
    location_interval_seconds: 60,
    stale_after_seconds: 300,
    support_phone: '+963 11 000 0000',
  },
  {
    id: 2,
    name_ar: 'بيروت',
    name_en: 'Beirut',
    currency: 'USD',
    timezone: 'Asia/Beirut',
    latitude: 33.8938,
    longitude: 35.5018,
    default_margin: '0.25',
    default_delivery_fee: '1.50',
    delivery_fee_per_km: '0.40',
    ride_base_fare: '2.00',
    ride_per_km: '0.80',
    ride_minimum_fare: '3.50',
    ride_branch_commission_percent: '12.00',
    location_interval_seconds: 120,
    stale_after_seconds: 600,
    support_phone: '+961 1 000 000',
  },
];

/**
 * Every RoleName is held by at least one account. The ids run from 1 to 8 and then jump to 20, so
 * an id is not a position in this array and has to be looked up by value.
 */
export const accounts: SeedAccount[] = [
  {
    id: 1,
    persona_label: 'super_admin',
    name: 'Samir Haddad',
    email: 'admin@marvako.test',
    username: 'admin',
    phone: null,
    password: 'DemoAdmin#1',
    roles: ['super_admin'],
    locale: null,
    theme: null,
  },
  {
    id: 2,
    persona_label: 'branch_manager',
    name: 'Rana Khoury',
    email: 'manager@marvako.test',
    username: 'manager',
    phone: '+963944000002',
    password: 'DemoManager#1',
    roles: ['branch_manager'],
    locale: 'ar',
    theme: 'light',
    managed_branch_ids: [1, 2],
  },
  {
    id: 3,
    persona_label: 'store_operator',
    name: 'Fadi Nasser',
    email: 'store@marvako.test',
    username: 'grill',
    phone: '+963944000003',
    password: 'DemoStore#1',
    roles: ['store_operator'],
    locale: null,
    theme: null,
    store_id: 3,
  },
  {
    id: 4,
    persona_label: 'driver (approved)',
    name: 'Omar Darwish',
    email: 'driver@marvako.test',
    username: 'omar_driver',
    phone: '+963944111222',
    password: 'DemoDriver#1',
    roles: ['driver', 'customer'],
    locale: null,
    theme: null,
    driver: {
      branch_id: 1,
      application_status: 'approved',
      work_status: 'online',
      last_location: { latitude: 33.512, longitude: 36.291 },
    },
  },
  {
    id: 5,
    persona_label: 'driver (draft application)',
    name: 'Karim Aoun',
    email: 'newdriver@marvako.test',
    username: 'karim_driver',
    phone: '+96170123456',
    password: 'DemoDriver#2',
    roles: ['driver'],
    locale: null,
    theme: null,
    driver: { branch_id: 2, application_status: 'draft', work_status: 'offline', last_location: null },
  },
  {
    id: 6,
    persona_label: 'customer (en, dark)',
    name: 'Lina Saleh',
    email: 'customer@marvako.test',
    username: 'lina',
    phone: '+963933555010',
    password: 'DemoCustomer#1',
    roles: ['customer'],
    locale: 'en',
    theme: 'dark',
  },
  {
    id: 7,
    persona_label: 'customer (no preferences)',
    name: 'Yousef Ali',
    email: 'customer2@marvako.test',
    username: 'yousef',
    phone: null,
    password: 'DemoCustomer#2',
    roles: ['customer'],
    locale: null,
    theme: null,
  },
  {
    id: 8,
    persona_label: 'no supported role',
    name: 'Maya Audit',
    email: 'norole@marvako.test',
    username: 'maya',
    phone: null,
    password: 'DemoNoRole#1',
    roles: ['auditor'],
    locale: null,
    theme: null,
  },
  // Approved and off work with no job: the work session can be tried from the start.
  {
    id: 20,
    persona_label: 'driver (approved, off work)',
    name: 'Huda Mansour',
    email: 'driver2@marvako.test',
    username: 'huda_driver',
    phone: '+963944333444',
    password: 'DemoDriver#3',
    roles: ['driver'],
    locale: null,
    theme: null,
    driver: { branch_id: 1, application_status: 'approved', work_status: 'offline', last_location: null },
  },
];

/**
 * The stores differ on purpose-relevant points: store 3 takes written orders, store 6 is a catalog
 * store without any categories, stores 2 and 5 override the margin, and stores 2, 3 and 6 have no
 * picture.
 */
export const stores: SeedStore[] = [
  {
    id: 1,
    branch_id: 1,
    name_ar: 'سوق الشام',
    name_en: 'Al-Sham Market',
    description_ar: 'خضار وفواكه وألبان طازجة كل يوم.',
    description_en: 'Fresh produce, dairy and bread every day.',
    address_ar: 'شارع الحمرا، الشعلان، دمشق',
    address_en: 'Hamra Street, Shaalan, Damascus',
    phone: '+963 11 333 1001',
    latitude: 33.517,
    longitude: 36.288,
    ordering_mode: 'catalog',
    image: 'store-al-sham-market',
    menu_image: null,
    margin_override: null,
  },
  {
    id: 2,
    branch_id: 1,
    name_ar: 'صيدلية الياسمين',
    name_en: 'Jasmine Pharmacy',
    description_ar: 'منتجات العناية الشخصية وعناية الأطفال.',
    description_en: 'Personal care and baby care products.',
    address_ar: 'أبو رمانة، دمشق',
    address_en: 'Abu Rummaneh, Damascus',
    phone: '+963 11 333 1002',
    latitude: 33.5185,
    longitude: 36.285,
    ordering_mode: 'catalog',
    image: null,
    menu_image: null,
    margin_override: '300.00',
  },
  {
    id: 3,
    branch_id: 1,
    name_ar: 'مشاوي باب توما',
    name_en: 'Bab Touma Grill',
    description_ar: 'اكتب طلبك من قائمة الطعام وسيؤكد المطعم السعر.',
    description_en: 'Write your order from the menu; the grill confirms the price.',
    address_ar: 'باب توما، دمشق القديمة',
    address_en: 'Bab Touma, Old Damascus',
    phone: '+963 11 333 1003',
    latitude: 33.515,
    longitude: 36.316,
    ordering_mode: 'raw_menu',
    image: null,
    menu_image: 'menu-bab-touma-grill',
    margin_override: null,
    demo_merchandise_total: '65000.00',
  },
  {
    id: 4,
    branch_id: 2,
    name_ar: 'حمرا فريش',
    name_en: 'Hamra Fresh',
    description_ar: 'مشروبات ووجبات خفيفة في قلب الحمرا.',
    description_en: 'Drinks and snacks in the heart of Hamra.',
    address_ar: 'شارع الحمرا، بيروت',
    address_en: 'Hamra Street, Beirut',
    phone: '+961 1 350 004',
    latitude: 33.8962,
    longitude: 35.483,
    ordering_mode: 'catalog',
    image: 'store-hamra-fresh',
    menu_image: null,
    margin_override: null,
  },
  {
    id: 5,
    branch_id: 2,
    name_ar: 'فرن الأرز',
    name_en: 'Cedar Bakery',
    description_ar: 'مناقيش وحلويات من الفرن مباشرة.',
    description_en: "Man'oushe and sweets straight from the oven.",
    address_ar: 'الأشرفية، بيروت',
    address_en: 'Achrafieh, Beirut',
    phone: '+961 1 350 005',
    latitude: 33.8885,
    longitude: 35.518,
    ordering_mode: 'catalog',
    image: 'store-cedar-bakery',
    menu_image: null,
    margin_override: '0.10',
  },
  {
    id: 6,
    branch_id: 2,
    name_ar: 'زهور الكورنيش',
    name_en: 'Corniche Flowers',
    description_ar: 'باقات زهور لكل مناسبة؛ لا أصناف في الكتالوج بعد.',
    description_en: 'Flower bouquets for every occasion; no catalog items yet.',
    address_ar: 'كورنيش المنارة، بيروت',
    address_en: 'Manara Corniche, Beirut',
    phone: '+961 1 350 006',
    latitude: 33.899,
    longitude: 35.478,
    ordering_mode: 'catalog',
    image: null,
    menu_image: null,
    margin_override: null,
  },
];

/**
 * Every store_id here belongs to a catalog store. Categories with and without an image are mixed
 * within each store, so both looks appear side by side.
 */
export const categories: SeedCategory[] = [
  {
    id: 1,
    store_id: 1,
    name_ar: 'خضار وفواكه',
    name_en: 'Fruit and vegetables',
    image: 'category-fruit-vegetables',
    sort_order: 1,
  },
  {
    id: 2,
    store_id: 1,
    name_ar: 'ألبان وأجبان',
    name_en: 'Dairy and cheese',
    image: 'category-dairy',
    sort_order: 2,
  },
  { id: 3, store_id: 1, name_ar: 'مخبوزات', name_en: 'Bakery', image: null, sort_order: 3 },
  // Deliberately empty: shows the "no products" state.
  {
    id: 4,
    store_id: 1,
    name_ar: 'منظفات',
    name_en: 'Cleaning supplies',
    image: 'category-cleaning',
    sort_order: 4,
  },
  {
    id: 5,
    store_id: 2,
    name_ar: 'العناية الشخصية',
    name_en: 'Personal care',
    image: 'category-personal-care',
    sort_order: 1,
  },
  { id: 6, store_id: 2, name_ar: 'عناية الأطفال', name_en: 'Baby care', image: null, sort_order: 2 },
  { id: 7, store_id: 4, name_ar: 'مشروبات', name_en: 'Drinks', image: 'category-drinks', sort_order: 1 },
  { id: 8, store_id: 4, name_ar: 'وجبات خفيفة', name_en: 'Snacks', image: null, sort_order: 2 },
  { id: 9, store_id: 5, name_ar: 'مناقيش', name_en: "Man'oushe", image: 'category-manoushe', sort_order: 1 },
  { id: 10, store_id: 5, name_ar: 'حلويات', name_en: 'Sweets', image: null, sort_order: 2 },
];

/**
 * Ids run from 1 to 30 without a gap and are grouped by store: 1 to 12 for store 1, 13 to 18 for
 * store 2, 19 to 26 for store 4, 27 to 30 for store 5. A request may only list ids from its own
 * store's range, as SR-100005 does with 13 and 14 at store 2.
 */
export const products: SeedProduct[] = [
  // Al-Sham Market (SYP)
  {
    id: 1,
    category_id: 1,
    name_ar: 'تفاح أحمر (1 كغ)',
    name_en: 'Red apples (1 kg)',
    description_ar: 'تفاح أحمر مقرمش من الزبداني.',
    description_en: 'Crisp red apples from Zabadani.',
    base_price: '9500.00',
    image: 'product-red-apples',
    stock_quantity: 80,
  },
  {
    id: 2,
    category_id: 1,
    name_ar: 'بندورة (1 كغ)',
    name_en: 'Tomatoes (1 kg)',
    description_ar: 'بندورة بلدية ناضجة.',
    description_en: 'Ripe local tomatoes.',
    base_price: '6000.00',
    image: 'product-tomatoes',
    stock_quantity: 120,
  },
  {
    id: 3,
    category_id: 1,
    name_ar: 'خيار بلدي (1 كغ)',
    name_en: 'Local cucumbers (1 kg)',
    description_ar: 'خيار صغير طازج.',
    description_en: 'Small fresh cucumbers.',
    base_price: '5500.00',
    image: 'product-cucumbers',
    stock_quantity: 90,
  },
  {
    id: 4,
    category_id: 1,
    name_ar: 'موز (1 كغ)',
    name_en: 'Bananas (1 kg)',
    description_ar: 'موز مستورد.',
    description_en: 'Imported bananas.',
    base_price: '14000.00',
    image: null,
    stock_quantity: 40,
  },
  {
    id: 5,
    category_id: 1,
    name_ar: 'بطاطا (1 كغ)',
    name_en: 'Potatoes (1 kg)',
    description_ar: 'بطاطا للقلي والطبخ.',
    description_en: 'Potatoes for frying and cooking.',
    base_price: '4500.00',
    image: 'product-potatoes',
    stock_quantity: 150,
  },
  {
    id: 6,
    category_id: 2,
    name_ar: 'لبنة بلدية (500 غ)',
    name_en: 'Labneh (500 g)',
    description_ar: 'لبنة بلدية كريمية.',
    description_en: 'Creamy home-style labneh.',
    base_price: '12000.00',
    image: 'product-labneh',
    stock_quantity: 35,
  },
  {
    id: 7,
    category_id: 2,
    name_ar: 'جبنة عكاوي (500 غ)',
    name_en: 'Akkawi cheese (500 g)',
    description_ar: 'جبنة بيضاء طرية.',
    description_en: 'Soft white cheese.',
    base_price: '22000.00',
    image: 'product-akkawi',
    stock_quantity: 25,
  },
  {
    id: 8,
    category_id: 2,
    name_ar: 'حليب طازج (1 ل)',
    name_en: 'Fresh milk (1 L)',
    description_ar: 'حليب بقري مبستر.',
    description_en: 'Pasteurised cow milk.',
    base_price: '8000.00',
    image: 'product-milk',
    stock_quantity: 60,
  },
  {
    id: 9,
    category_id: 2,
    name_ar: 'بيض (30 حبة)',
    name_en: 'Eggs (30 pack)',
    description_ar: 'بيض طازج من المزرعة.',
    description_en: 'Farm-fresh eggs.',
    base_price: '38000.00',
    image: null,
    stock_quantity: 20,
  },
  {
    id: 10,
    category_id: 3,
    name_ar: 'خبز عربي (ربطة)',
    name_en: 'Arabic bread (bundle)',
    description_ar: 'خبز طازج من الفرن.',
    description_en: 'Fresh bread from the oven.',
    base_price: '4000.00',
    image: 'product-arabic-bread',
    stock_quantity: 200,
  },
  {
    id: 11,
    category_id: 3,
    name_ar: 'كعك بالسمسم',
    name_en: "Sesame ka'ak",
    description_ar: 'كعك مقرمش بالسمسم.',
    description_en: 'Crunchy sesame rings.',
    base_price: '3000.00',
    image: 'product-kaak',
    stock_quantity: 70,
  },
  {
    id: 12,
    category_id: 3,
    name_ar: 'صمون (6 قطع)',
    name_en: 'Samoon rolls (6 pieces)',
    description_ar: 'صمون طري.',
    description_en: 'Soft bread rolls.',
    base_price: '5000.00',
    image: null,
    stock_quantity: 50,
  },
  // Jasmine Pharmacy (SYP)
  {
    id: 13,
    category_id: 5,
    name_ar: 'معجون أسنان',
    name_en: 'Toothpaste',
    description_ar: 'معجون أسنان بالنعناع.',
    description_en: 'Mint toothpaste.',
    base_price: '15000.00',
    image: 'product-toothpaste',
    stock_quantity: 45,
  },
  {
    id: 14,
    category_id: 5,
    name_ar: 'شامبو بالأعشاب',
    name_en: 'Herbal shampoo',
    description_ar: 'شامبو لطيف للاستعمال اليومي.',
    description_en: 'Gentle shampoo for daily use.',
    base_price: '27000.00',
    image: 'product-shampoo',
    stock_quantity: 30,
  },
  {
    id: 15,
    category_id: 5,
    name_ar: 'واقي شمس SPF 50',
    name_en: 'Sunscreen SPF 50',
    description_ar: 'حماية عالية من الشمس.',
    description_en: 'High sun protection.',
    base_price: '65000.00',
    image: null,
    stock_quantity: 15,
  },
  {
    id: 16,
    category_id: 5,
    name_ar: 'صابون زيت الزيتون',
    name_en: 'Olive oil soap',
    description_ar: 'صابون حلبي تقليدي.',
    description_en: 'Traditional Aleppo soap.',
    base_price: '9000.00',
    image: 'product-olive-soap',
    stock_quantity: 100,
  },
  {
    id: 17,
    category_id: 6,
    name_ar: 'حفاضات أطفال (مقاس 3)',
    name_en: 'Baby diapers (size 3)',
    description_ar: 'عبوة 40 حفاضة.',
    description_en: 'Pack of 40 diapers.',
    base_price: '85000.00',
    image: 'product-diapers',
    stock_quantity: 18,
  },
  {
    id: 18,
    category_id: 6,
    name_ar: 'مناديل مبللة',
    name_en: 'Baby wipes',
    description_ar: 'مناديل لطيفة على البشرة.',
    description_en: 'Gentle on the skin.',
    base_price: '18000.00',
    image: 'product-baby-wipes',
    stock_quantity: 40,
  },
  // Hamra Fresh (USD)
  {
    id: 19,
    category_id: 7,
    name_ar: 'مياه معدنية (6 × 1.5 ل)',
    name_en: 'Mineral water (6 × 1.5 L)',
    description_ar: 'مياه جبلية.',
    description_en: 'Mountain spring water.',
    base_price: '2.50',
    image: 'product-water',
    stock_quantity: 100,
  },
  {
    id: 20,
    category_id: 7,
    name_ar: 'عصير برتقال طبيعي (1 ل)',
    name_en: 'Fresh orange juice (1 L)',
    description_ar: 'معصور اليوم.',
    description_en: 'Squeezed today.',
    base_price: '3.75',
    image: 'product-orange-juice',
    stock_quantity: 30,
  },
  {
    id: 21,
    category_id: 7,
    name_ar: 'قهوة عربية مطحونة (250 غ)',
    name_en: 'Ground Arabic coffee (250 g)',
    description_ar: 'قهوة بالهيل.',
    description_en: 'Coffee with cardamom.',
    base_price: '6.00',
    image: 'product-coffee',
    stock_quantity: 40,
  },
  {
    id: 22,
    category_id: 7,
    name_ar: 'شاي أخضر (25 كيس)',
    name_en: 'Green tea (25 bags)',
    description_ar: 'شاي أخضر خفيف.',
    description_en: 'Light green tea.',
    base_price: '2.25',
    image: null,
    stock_quantity: 55,
  },
  {
    id: 23,
    category_id: 8,
    name_ar: 'رقائق بطاطا',
    name_en: 'Potato chips',
    description_ar: 'مقرمشة ومملحة.',
    description_en: 'Crunchy and salted.',
    base_price: '1.50',
    image: 'product-chips',
    stock_quantity: 120,
  },
  {
    id: 24,
    category_id: 8,
    name_ar: 'مكسرات مشكلة (300 غ)',
    name_en: 'Mixed nuts (300 g)',
    description_ar: 'مكسرات محمصة.',
    description_en: 'Roasted nuts.',
    base_price: '7.50',
    image: 'product-mixed-nuts',
    stock_quantity: 35,
  },
  {
    id: 25,
    category_id: 8,
    name_ar: 'بسكويت بالتمر',
    name_en: 'Date biscuits',
    description_ar: 'بسكويت محشو بالتمر.',
    description_en: 'Biscuits filled with dates.',
    base_price: '2.00',
    image: 'product-date-biscuits',
    stock_quantity: 60,
  },
  {
    id: 26,
    category_id: 8,
    name_ar: 'شوكولا داكنة',
    name_en: 'Dark chocolate',
    description_ar: 'كاكاو 70٪.',
    description_en: '70% cocoa.',
    base_price: '3.20',
    image: null,
    stock_quantity: 45,
  },
  // Cedar Bakery (USD)
  {
    id: 27,
    category_id: 9,
    name_ar: 'منقوشة زعتر',
    name_en: "Za'atar man'oushe",
    description_ar: 'زعتر وزيت زيتون.',
    description_en: "Za'atar and olive oil.",
    base_price: '1.25',
    image: 'product-zaatar-manoushe',
    stock_quantity: 90,
  },
  {
    id: 28,
    category_id: 9,
    name_ar: 'منقوشة جبنة',
    name_en: "Cheese man'oushe",
    description_ar: 'جبنة عكاوي ذائبة.',
    description_en: 'Melted akkawi cheese.',
    base_price: '2.00',
    image: 'product-cheese-manoushe',
    stock_quantity: 90,
  },
  {
    id: 29,
    category_id: 10,
    name_ar: 'معمول بالتمر (6 قطع)',
    name_en: 'Date maamoul (6 pieces)',
    description_ar: 'معمول منزلي.',
    description_en: 'Home-style maamoul.',
    base_price: '4.50',
    image: 'product-maamoul',
    stock_quantity: 25,
  },
  {
    id: 30,
    category_id: 10,
    name_ar: 'كنافة بالجبن',
    name_en: 'Cheese knafeh',
    description_ar: 'كنافة ساخنة بالقطر.',
    description_en: 'Warm knafeh with syrup.',
    base_price: '3.50',
    image: null,
    stock_quantity: 20,
  },
];

/**
 * All three belong to user 6. The first two lie in Damascus and the third in Beirut, and the
 * seeded orders respect that: stores 1 to 3 deliver to address 1 or 2, stores 4 and 5 to address
 * 3. An order crossing the two cities would give an absurd delivery distance.
 */
export const addresses: SeedAddress[] = [
  {
    id: 1,
    user_id: 6,
    label: 'Home',
    address: 'Al-Malki, Damascus',
    latitude: 33.5215,
    longitude: 36.281,
    is_default: true,
  },
  {
    id: 2,
    user_id: 6,
    label: 'Work',
    address: 'Mezzeh Villas, Damascus',
    latitude: 33.503,
    longitude: 36.245,
    is_default: false,
  },
  {
    id: 3,
    user_id: 6,
    label: 'بيت الأهل',
    address: 'فردان، بيروت',
    latitude: 33.887,
    longitude: 35.483,
    is_default: false,
  },
];

/**
 * The first five places are in Damascus and the last four in Beirut; a ride has to take both ends
 * from the city of its branch_id. Rides hold references to these objects and not copies: SR-100002
 * and SR-100010 share malki, so changing it in place would move both. Without a type annotation
 * the keys stay known, and a misspelt place fails to compile.
 */
const places = {
  malki: { address: 'Al-Malki, Damascus', latitude: 33.5215, longitude: 36.281 },
  umayyadMosque: { address: 'Umayyad Mosque, Old Damascus', latitude: 33.5116, longitude: 36.3066 },
  mezzeh: { address: 'Mezzeh Villas, Damascus', latitude: 33.503, longitude: 36.245 },
  babTouma: { address: 'Bab Touma, Old Damascus', latitude: 33.5153, longitude: 36.3167 },
  university: { address: 'Damascus University', latitude: 33.511, longitude: 36.29 },
  hamra: { address: 'Hamra Street, Beirut', latitude: 33.896, longitude: 35.482 },
  raouche: { address: 'Raouche, Beirut', latitude: 33.8905, longitude: 35.47 },
  aub: { address: 'American University of Beirut', latitude: 33.9005, longitude: 35.48 },
  gemmayzeh: { address: 'Gemmayzeh, Beirut', latitude: 33.8955, longitude: 35.514 },
};

// Lina's history covers every status group of the request detail. All active jobs go to the one
// approved driver; the last one listed (SR-100009) leaves the driver's position on its route.
export const requests: SeedRequest[] = [
  {
    public_id: 'SR-100001',
    type: 'shopping',
    customer_id: 6,
    store_id: 1,
    items: [
      [1, 2],
      [6, 1],
      [10, 2],
    ],
    address_id: 1,
    minutes_ago: 14400,
    status: 'completed',
    rating: { rating: 5, comment: 'Fast and friendly delivery.' },
  },
  {
    public_id: 'SR-100002',
    type: 'ride',
    customer_id: 6,
    branch_id: 1,
    pickup: places.malki,
    destination: places.umayyadMosque,
    minutes_ago: 11520,
    status: 'completed',
  },
  {
    public_id: 'SR-100003',
    type: 'shopping',
    customer_id: 6,
    store_id: 4,
    items: [
      [19, 1],
      [24, 2],
    ],
    address_id: 3,
    minutes_ago: 10080,
    status: 'cancelled',
    ended_from: 'searching',
    cancellation_reason: 'Ordered by mistake.',
  },
  {
    public_id: 'SR-100004',
    type: 'ride',
    customer_id: 6,
    branch_id: 2,
    pickup: places.hamra,
    destination: places.raouche,
    minutes_ago: 8640,
    status: 'expired',
    ended_from: 'searching',
  },
  {
    public_id: 'SR-100005',
    type: 'shopping',
    customer_id: 6,
    store_id: 2,
    items: [
      [13, 1],
      [14, 1],
    ],
    address_id: 2,
    minutes_ago: 7200,
    status: 'disputed',
    payments: [
      { party: 'driver', amount: 'final_total' },
      { party: 'customer', amount: '40000.00' },
    ],
  },
  {
    public_id: 'SR-100006',
    type: 'ride',
    customer_id: 6,
    branch_id: 1,
    pickup: places.mezzeh,
    destination: places.babTouma,
    minutes_ago: 90,
    status: 'awaiting_payment',
    payments: [{ party: 'driver', amount: 'final_total' }],
  },
  {
    public_id: 'SR-100007',
    type: 'raw_menu',
    customer_id: 6,
    store_id: 3,
    order_text: '2 mixed grill plates, one without onions, 4 breads and 2 ayran.',
    address_id: 1,
    minutes_ago: 60,
    status: 'accepted',
    notes: 'Please call when you arrive.',
  },
  {
    public_id: 'SR-100008',
    type: 'raw_menu',
    customer_id: 6,
    store_id: 3,
    order_text: 'Family shawarma box and 3 lemonades.',
    address_id: 2,
    minutes_ago: 50,
    status: 'preparing',
  },
  {
    public_id: 'SR-100014',
    type: 'shopping',
    customer_id: 6,
    store_id: 1,
    items: [
      [2, 1],
      [3, 1],
      [8, 2],
    ],
    address_id: 1,
    minutes_ago: 30,
    status: 'accepted',
  },
  {
    public_id: 'SR-100010',
    type: 'ride',
    customer_id: 6,
    branch_id: 1,
    pickup: places.malki,
    destination: places.university,
    minutes_ago: 20,
    status: 'ride_in_progress',
  },
  {
    public_id: 'SR-100011',
    type: 'shopping',
    customer_id: 6,
    store_id: 4,
    items: [
      [20, 2],
      [23, 3],
    ],
    address_id: 3,
    minutes_ago: 15,
    status: 'offered',
  },
  {
    public_id: 'SR-100012',
    type: 'ride',
    customer_id: 6,
    branch_id: 2,
    pickup: places.aub,
    destination: places.gemmayzeh,
    minutes_ago: 10,
    status: 'searching',
  },
  {
    public_id: 'SR-100013',
    type: 'shopping',
    customer_id: 6,
    store_id: 5,
    items: [
      [27, 3],
      [28, 2],
    ],
    address_id: 3,
    minutes_ago: 5,
    status: 'pending',
    notes: 'Extra napkins, please.',
  },
  {
    public_id: 'SR-100009',
    type: 'shopping',
    customer_id: 6,
    store_id: 1,
    items: [
      [5, 2],
      [7, 1],
      [11, 4],
    ],
    address_id: 1,
    minutes_ago: 40,
    status: 'on_way_to_customer',
  },
];

/**
 * Some texts echo seeded requests without any link to them. The driver's offer is 15 minutes old,
 * like the offered SR-100011, and the store's notice of an accepted written order fits SR-100007,
 * placed 60 minutes ago and still 'accepted'. When such a request changes, its notification has to
 * be adjusted by hand.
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
 * One open complaint about a request and one resolved general question. The first matches the
 * disputed SR-100005, where the customer confirmed 40000.00 while the driver confirmed the final
 * total. The two products alone have base prices of 15000 + 27000 = 42000, so the customer's
 * figure is below even these.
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

// Place search answers from this list only.
export const gazetteer: SeedGazetteerPlace[] = [
  {
    name_ar: 'الجامع الأموي',
    name_en: 'Umayyad Mosque',
    city_ar: 'دمشق',
    city_en: 'Damascus',
    latitude: 33.5116,
    longitude: 36.3066,
  },
  {
    name_ar: 'سوق الحميدية',
    name_en: 'Al-Hamidiyah Souq',
    city_ar: 'دمشق',
    city_en: 'Damascus',
    latitude: 33.511,
    longitude: 36.303,
  },
  {
    name_ar: 'باب توما',
    name_en: 'Bab Touma',
    city_ar: 'دمشق',
    city_en: 'Damascus',
    latitude: 33.5153,
    longitude: 36.3167,
  },
  {
    name_ar: 'المزة فيلات',
    name_en: 'Mezzeh Villas',
    city_ar: 'دمشق',
    city_en: 'Damascus',
    latitude: 33.503,
    longitude: 36.245,
  },
  {
    name_ar: 'أبو رمانة',
    name_en: 'Abu Rummaneh',
    city_ar: 'دمشق',
    city_en: 'Damascus',
    latitude: 33.518,
    longitude: 36.287,
  },
  {
    name_ar: 'المالكي',
    name_en: 'Al-Malki',
    city_ar: 'دمشق',
    city_en: 'Damascus',
    latitude: 33.5215,
    longitude: 36.281,
  },
  {
    name_ar: 'ساحة الأمويين',
    name_en: 'Umayyad Square',
    city_ar: 'دمشق',
    city_en: 'Damascus',
    latitude: 33.5138,
    longitude: 36.2765,
  },
  {
    name_ar: 'جامعة دمشق',
    name_en: 'Damascus University',
    city_ar: 'دمشق',
    city_en: 'Damascus',
    latitude: 33.511,
    longitude: 36.29,
  },
  {
    name_ar: 'ساحة المرجة',
    name_en: 'Marjeh Square',
    city_ar: 'دمشق',
    city_en: 'Damascus',
    latitude: 33.512,
    longitude: 36.299,
  },
  {
    name_ar: 'كفرسوسة',
    name_en: 'Kafr Sousa',
    city_ar: 'دمشق',
    city_en: 'Damascus',
    latitude: 33.496,
    longitude: 36.271,
  },
  {
    name_ar: 'شارع الحمرا',
    name_en: 'Hamra Street',
    city_ar: 'بيروت',
    city_en: 'Beirut',
    latitude: 33.896,
    longitude: 35.482,
  },
  {
    name_ar: 'الروشة',
    name_en: 'Raouche',
    city_ar: 'بيروت',
    city_en: 'Beirut',
    latitude: 33.8905,
    longitude: 35.47,
  },
  {
    name_ar: 'كورنيش بيروت',
    name_en: 'Beirut Corniche',
    city_ar: 'بيروت',
    city_en: 'Beirut',
    latitude: 33.899,
    longitude: 35.479,
  },
  {
    name_ar: 'الجميزة',
    name_en: 'Gemmayzeh',
    city_ar: 'بيروت',
    city_en: 'Beirut',
    latitude: 33.8955,
    longitude: 35.514,
  },
  {
    name_ar: 'الأشرفية',
    name_en: 'Achrafieh',
    city_ar: 'بيروت',
    city_en: 'Beirut',
    latitude: 33.888,
    longitude: 35.519,
  },
  {
    name_ar: 'ساحة الشهداء',
    name_en: "Martyrs' Square",
    city_ar: 'بيروت',
    city_en: 'Beirut',
    latitude: 33.896,
    longitude: 35.507,
  },
  {
    name_ar: 'أسواق بيروت',
    name_en: 'Beirut Souks',
    city_ar: 'بيروت',
    city_en: 'Beirut',
    latitude: 33.8995,
    longitude: 35.503,
  },
  {
    name_ar: 'الجامعة الأميركية في بيروت',
    name_en: 'American University of Beirut',
    city_ar: 'بيروت',
    city_en: 'Beirut',
    latitude: 33.9005,
    longitude: 35.48,
  },
  {
    name_ar: 'فردان',
    name_en: 'Verdun',
    city_ar: 'بيروت',
    city_en: 'Beirut',
    latitude: 33.887,
    longitude: 35.483,
  },
  {
    name_ar: 'مار مخايل',
    name_en: 'Mar Mikhael',
    city_ar: 'بيروت',
    city_en: 'Beirut',
    latitude: 33.897,
    longitude: 35.523,
  },
];
