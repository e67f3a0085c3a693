// Server messages in the two languages the app speaks. Accept-Language picks one; Arabic is the default.

export type Lang = 'ar' | 'en';

/**
 * Takes the raw Accept-Language value, ranks its tags by weight and returns the first one whose
 * primary part is a supported language. For "fr, ar;q=0.5, en;q=0.7" the ranking is fr (1), en
 * (0.7), ar (0.5); fr is passed over and the result is 'en'.
 */
export function pickLang(header: string | undefined): Lang {
  // An empty header is treated like an absent one, because both are falsy.
  if (!header) return 'ar';
  // Each comma-separated part becomes an entry with a tag, a weight and its position. Entries
  // weighted zero or less are then dropped, and the rest are sorted by falling weight. An empty
  // part, as after a trailing comma, gives an empty tag that matches no language and so does no
  // harm.
  const tags = header
    .split(',')
    .map((part, index) => {
      // Lower-casing comes before any comparison, so "EN-us" and "en-US" are handled alike and
      // "Q=0.5" is recognised as a weight.
      const [tag, ...params] = part.trim().toLowerCase().split(';');
      // Each parameter is trimmed again because a blank may follow the semicolon, as in "en;
      // q=0.8". The weight may also stand after other parameters.
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      // A tag without a weight counts as 1, the highest normal preference. "q=0.8" gives 0.8,
      // while "q=" gives 0, since Number('') is 0, and the entry is then filtered out.
      const weight = q ? Number(q.slice(2)) : 1;
      // An unreadable weight such as "q=abc" parses to NaN, which would make the sort comparison
      // meaningless; turning it into 0 lets the filter remove the entry. The index breaks ties, so
      // of "ar,en", both weighted 1, Arabic wins because it was written first.
      return { tag, weight: Number.isFinite(weight) ? weight : 0, index };
    })
    .filter((entry) => entry.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  // The list is already in order of preference here, so the first supported tag can be returned
  // without comparing weights again.
  for (const { tag } of tags) {
    // Only the part before the first hyphen counts: "en-gb" and "en-us" both become "en", and
    // "ar-eg" becomes "ar".
    const primary = tag.split('-')[0];
    // Comparing with the two literals also narrows the string to Lang, so no cast is needed. A
    // language added to Lang has to be added here too, or a header asking for it is passed over.
    if (primary === 'en' || primary === 'ar') return primary;
  }
  // Reached when no remaining tag is supported, as with "fr" or "*", and also for "en;q=0", whose
  // only entry was filtered out.
  return 'ar';
}

/**
 * The keys of this object define MessageKey, so it has no type annotation: Record<string, string>
 * would widen the keys to any string and end the checking of message keys. Words with a leading
 * colon, such as :attribute or :max, are placeholders that fill replaces with the caller's
 * parameter of the same name. The compiler does not compare the two, so renaming a placeholder
 * means changing its callers and the Arabic text as well.
 */
const messagesEn = {
  unauthenticated: 'Unauthenticated.',
  forbidden: 'Your account is not allowed to do this.',
  not_found: 'The requested record was not found.',
  route_not_found: 'This endpoint does not exist.',
  server_error: 'Server error.',
  malformed_json: 'The request body is not valid JSON.',
  json_required: 'The request body must be JSON (Content-Type: application/json).',
  nested_too_deep: 'The :attribute may not be nested more than :max levels deep.',
  body_too_large: 'The request body is too large (at most :size).',
  multipart_required: 'This endpoint takes a file upload (multipart/form-data).',
  malformed_upload: 'The uploaded form could not be read.',
  storage_full: 'The demo server has no room left for more files; restart it (or reset the demo) to free it.',
  login_in_use: 'This :attribute is already used by another account.',
  phone_format: 'The :attribute must be a phone number (digits, with an optional leading +).',
  device_taken: 'This device is registered to another account.',
  outside_service_area: 'The :attribute is outside the service area of this branch (:km km around it).',
  invalid_credentials: 'Invalid credentials.',
  not_driver_account: 'This account is not registered as a driver.',
  login_taken: 'This email address or username is already taken.',
  login_format: 'Enter a valid email address or a username using letters, numbers, dashes, or underscores.',
  reset_link_sent: 'If an account exists for this email address, password reset instructions have been sent.',
  reset_token_invalid: 'This password reset token is invalid or has expired.',
  password_reset: 'Your password has been reset.',
  logged_out: 'Signed out.',
  logged_out_all: 'Signed out on all devices.',
  required: 'The :attribute field is required.',
  string: 'The :attribute must be text.',
  max_chars: 'The :attribute may not be longer than :max characters.',
  min_chars: 'The :attribute must be at least :min characters.',
  email: 'The :attribute must be a valid email address.',
  confirmed: 'The :attribute confirmation does not match.',
  integer: 'The :attribute must be a whole number.',
  numeric: 'The :attribute must be a number.',
  max_decimals: 'The :attribute may have at most two decimals.',
  between: 'The :attribute must be between :min and :max.',
  boolean: 'The :attribute must be true or false.',
  invalid_choice: 'The selected :attribute is invalid.',
  amount_format: 'The :attribute must be a positive amount with at most two decimals.',
  search_too_short: 'Type at least 3 characters to search.',
  product_unavailable: 'This product is not available.',
  store_takes_written_orders:
    'This store takes written orders from its menu; its products cannot be added to the cart.',
  store_has_catalog: 'This store sells from its product catalog and does not take written orders.',
  cart_quantity_max: 'A cart item can hold at most 99 units.',
  cart_empty: 'Your cart is empty.',
  total_unpayable: 'The :attribute may be at most :max, so that the order with its fees stays payable.',
  order_total_too_large: 'The order from one store may total at most :max; remove some items.',
  idempotency_reused: 'This idempotency key was already used with different data.',
  cannot_cancel: 'This request can no longer be cancelled.',
  transition_not_allowed: 'This status change is not allowed now.',
  awaiting_store_price: 'The store has not confirmed the price of this order yet.',
  no_further_step: 'This request has no further step.',
  no_driver_available: 'No approved driver is available.',
  rating_not_completed: 'Only completed requests can be rated.',
  already_rated: 'This request has already been rated.',
  payment_not_awaited: 'This request is not awaiting payment.',
  payment_already_confirmed: 'You have already confirmed this payment.',
  request_created_title: 'Request received',
  status_changed_title: 'Request :id updated',
  status_changed_message: 'New status: :status.',
  job_assigned_title: 'New job :id',
  job_assigned_message: 'You were assigned to this request.',
  store_price_needed_title: 'Order :id needs your price',
  store_price_needed_message: 'A driver accepted this order; confirm the merchandise total.',
  dispute_title: 'Payment dispute on :id',
  dispute_message: 'The customer and the driver confirmed different amounts.',
  offer_unavailable: 'This offer is no longer available.',
  driver_not_working: 'Start work (or resume it) to take offers.',
  driver_not_approved: 'Your driver application has not been approved yet.',
  price_not_awaited: 'This order is not waiting for the store price.',
  handover_exceeds_balance:
    'The amount is more than the cash in your custody that is not already being handed over.',
  not_disputed: 'Only a request whose payment is disputed can be resolved.',
  date_format: 'The :attribute must be a date written as YYYY-MM-DD.',
  handover_not_pending: 'Only a pending custody handover can be changed.',
};

/**
 * The Record type makes a missing or extra key a compile error, so a message has to be added to
 * both tables together. Placeholders keep their Latin spelling inside the Arabic text, since fill
 * looks for the same names in either language; they may stand wherever the sentence needs them.
 */
const messagesAr: Record<keyof typeof messagesEn, string> = {
  unauthenticated: 'يجب تسجيل الدخول أولاً.',
  forbidden: 'لا يملك حسابك صلاحية القيام بهذا الإجراء.',
  not_found: 'السجل المطلوب غير موجود.',
  route_not_found: 'هذا المسار غير موجود.',
  server_error: 'حدث خطأ في الخادم.',
  malformed_json: 'محتوى الطلب ليس JSON صالحاً.',
  json_required: 'يجب أن يكون محتوى الطلب بصيغة JSON (Content-Type: application/json).',
  nested_too_deep: 'يجب ألا يتجاوز تداخل :attribute :max مستوى.',
  body_too_large: 'محتوى الطلب كبير جداً (الحد الأقصى :size).',
  multipart_required: 'يستقبل هذا المسار رفع ملفات (multipart/form-data).',
  malformed_upload: 'تعذرت قراءة النموذج المرفوع.',
  storage_full: 'لم تعد لدى الخادم التجريبي مساحة لملفات أخرى؛ أعد تشغيله (أو أعد ضبط العرض) لتحريرها.',
  login_in_use: 'هذا :attribute مستخدم في حساب آخر.',
  phone_format: 'يجب أن يكون :attribute رقم هاتف (أرقام، مع + اختيارية في البداية).',
  device_taken: 'هذا الجهاز مسجل لحساب آخر.',
  outside_service_area: 'يقع :attribute خارج منطقة خدمة هذا الفرع (:km كم حوله).',
  invalid_credentials: 'بيانات الدخول غير صحيحة.',
  not_driver_account: 'هذا الحساب غير مسجل كسائق.',
  login_taken: 'البريد الإلكتروني أو اسم المستخدم مستخدم من قبل.',
  login_format: 'أدخل بريداً إلكترونياً صحيحاً أو اسم مستخدم من أحرف وأرقام وشرطات أو شرطات سفلية.',
  reset_link_sent: 'إذا كان هناك حساب بهذا البريد الإلكتروني فقد أرسلنا تعليمات إعادة تعيين كلمة المرور.',
  reset_token_invalid: 'رمز إعادة تعيين كلمة المرور غير صالح أو منتهي الصلاحية.',
  password_reset: 'تمت إعادة تعيين كلمة المرور.',
  logged_out: 'تم تسجيل الخروج.',
  logged_out_all: 'تم تسجيل الخروج من جميع الأجهزة.',
  required: 'حقل :attribute مطلوب.',
  string: 'يجب أن يكون :attribute نصاً.',
  max_chars: 'يجب ألا يزيد :attribute عن :max حرفاً.',
  min_chars: 'يجب ألا يقل :attribute عن :min أحرف.',
  email: 'يجب أن يكون :attribute بريداً إلكترونياً صحيحاً.',
  confirmed: 'تأكيد :attribute غير مطابق.',
  integer: 'يجب أن يكون :attribute عدداً صحيحاً.',
  numeric: 'يجب أن يكون :attribute رقماً.',
  max_decimals: 'يجب ألا يزيد :attribute عن منزلتين عشريتين.',
  between: 'يجب أن يكون :attribute بين :min و :max.',
  boolean: 'يجب أن تكون قيمة :attribute صحيحة أو خاطئة.',
  invalid_choice: 'قيمة :attribute المختارة غير صالحة.',
  amount_format: 'يجب أن يكون :attribute مبلغاً موجباً بخانتين عشريتين على الأكثر.',
  search_too_short: 'اكتب 3 أحرف على الأقل للبحث.',
  product_unavailable: 'هذا المنتج غير متوفر.',
  store_takes_written_orders: 'يستقبل هذا المتجر طلبات مكتوبة من قائمته؛ لا يمكن إضافة منتجاته إلى السلة.',
  store_has_catalog: 'يبيع هذا المتجر من كتالوج المنتجات ولا يستقبل طلبات مكتوبة.',
  cart_quantity_max: 'لا يمكن أن يتجاوز عنصر السلة 99 وحدة.',
  cart_empty: 'سلتك فارغة.',
  total_unpayable: 'يجب ألا يتجاوز :attribute :max حتى يبقى الطلب مع رسومه قابلاً للدفع.',
  order_total_too_large: 'يجب ألا يتجاوز مجموع الطلب من متجر واحد :max؛ احذف بعض العناصر.',
  idempotency_reused: 'تم استخدام مفتاح منع التكرار هذا مع بيانات مختلفة.',
  cannot_cancel: 'لم يعد بالإمكان إلغاء هذا الطلب.',
  transition_not_allowed: 'لا يمكن تغيير الحالة إلى هذه القيمة الآن.',
  awaiting_store_price: 'لم يؤكد المتجر سعر هذا الطلب بعد.',
  no_further_step: 'لا توجد خطوة تالية لهذا الطلب.',
  no_driver_available: 'لا يوجد سائق معتمد متاح.',
  rating_not_completed: 'يمكن تقييم الطلبات المكتملة فقط.',
  already_rated: 'تم تقييم هذا الطلب من قبل.',
  payment_not_awaited: 'هذا الطلب لا ينتظر الدفع.',
  payment_already_confirmed: 'لقد أكدت هذا الدفع من قبل.',
  request_created_title: 'تم استلام طلبك',
  status_changed_title: 'تحديث الطلب :id',
  status_changed_message: 'الحالة الجديدة: :status.',
  job_assigned_title: 'مهمة جديدة :id',
  job_assigned_message: 'تم إسناد هذا الطلب إليك.',
  store_price_needed_title: 'الطلب :id بانتظار سعرك',
  store_price_needed_message: 'قبل سائق هذا الطلب؛ أكّد قيمة البضاعة.',
  dispute_title: 'نزاع على الدفع في :id',
  dispute_message: 'أكد العميل والسائق مبلغين مختلفين.',
  offer_unavailable: 'لم يعد هذا العرض متاحاً.',
  driver_not_working: 'ابدأ العمل (أو استأنفه) لتستقبل العروض.',
  driver_not_approved: 'لم تتم الموافقة على طلب انضمامك كسائق بعد.',
  price_not_awaited: 'هذا الطلب لا ينتظر سعر المتجر.',
  handover_exceeds_balance: 'المبلغ أكبر من النقد الذي في عهدتك وغير المطلوب تسليمه مسبقاً.',
  not_disputed: 'لا يمكن حل النزاع إلا لطلب دفعه محل نزاع.',
  date_format: 'يجب أن يكون :attribute تاريخاً بالصيغة YYYY-MM-DD.',
  handover_not_pending: 'يمكن تعديل طلب تسليم العهدة المعلق فقط.',
};

/**
 * Derived from the English table, so adding a message extends the type and removing one breaks the
 * build wherever its key is still passed, for example to fail or Validator.add.
 */
export type MessageKey = keyof typeof messagesEn;

/**
 * Keys are placeholder names without the colon. Numbers are accepted as they are and written with
 * String, so they look the same in both languages.
 */
type Params = Record<string, string | number>;

/**
 * Replaces the placeholders one parameter at a time. For the 'between' text with attribute
 * 'latitude', min -90 and max 90, the English result is "The latitude must be between -90 and 90."
 */
function fill(text: string, params: Params): string {
  // Strings are immutable, so the text held in the table stays unchanged for the next call.
  let out = text;
  // Splitting and joining replaces every occurrence and inserts the value literally, where a
  // string passed to replace would give "$&" a special meaning. Matching is by plain text, so no
  // placeholder name may be the start of another in the same message: a parameter named min would
  // also alter ":minutes". Parameters are applied in insertion order, and a later one also sees
  // the text put in by earlier ones.
  for (const [name, value] of Object.entries(params)) out = out.split(`:${name}`).join(String(value));
  // A placeholder without a matching parameter stays in the text as written, for example ":max",
  // and a parameter without a placeholder has no effect; neither raises an error.
  return out;
}

/** Texts in both languages: the English table names the keys and the Arabic one must have the same. */
export function textTable<K extends string>(en: Record<K, string>, ar: Record<K, string>) {
  // Typed by Lang, so a new language fails to compile here until it has a table of its own.
  const tables: Record<Lang, Record<K, string>> = { en, ar };
  // The returned function keeps both tables in its closure and chooses one per call, so one lookup
  // function can serve requests in different languages. Messages without placeholders can leave
  // out params.
  return (lang: Lang, key: K, params: Params = {}): string => fill(tables[lang][key], params);
}

/**
 * The key type is inferred from the two tables, so a misspelt message key is rejected at compile
 * time. Error helpers such as fail and Validator.add get their wording through this function.
 */
export const t = textTable(messagesEn, messagesAr);

/**
 * Keys are field names as they appear in requests, and the values are the wording put into
 * :attribute, which may differ from the key: per_page is shown as "page size". The string index
 * type allows lookups of any field, so a missing entry is no compile error; attributeName then
 * falls back to the field name. An entry that is present needs both languages.
 */
const attributes: Record<string, Record<Lang, string>> = {
  name: { en: 'name', ar: 'الاسم' },
  login: { en: 'login', ar: 'اسم الدخول' },
  password: { en: 'password', ar: 'كلمة المرور' },
  password_confirmation: { en: 'password confirmation', ar: 'تأكيد كلمة المرور' },
  email: { en: 'email', ar: 'البريد الإلكتروني' },
  token: { en: 'token', ar: 'الرمز' },
  device_name: { en: 'device name', ar: 'اسم الجهاز' },
  account_type: { en: 'account type', ar: 'نوع الحساب' },
  locale: { en: 'language', ar: 'اللغة' },
  theme: { en: 'theme', ar: 'المظهر' },
  platform: { en: 'platform', ar: 'المنصة' },
  device_id: { en: 'device id', ar: 'معرّف الجهاز' },
  phone: { en: 'phone', ar: 'الهاتف' },
  page: { en: 'page', ar: 'الصفحة' },
  per_page: { en: 'page size', ar: 'حجم الصفحة' },
  latitude: { en: 'latitude', ar: 'خط العرض' },
  longitude: { en: 'longitude', ar: 'خط الطول' },
  category_id: { en: 'category', ar: 'التصنيف' },
  product_id: { en: 'product', ar: 'المنتج' },
  quantity: { en: 'quantity', ar: 'الكمية' },
  address: { en: 'address', ar: 'العنوان' },
  address_id: { en: 'saved address', ar: 'العنوان المحفوظ' },
  label: { en: 'label', ar: 'اسم العنوان' },
  is_default: { en: 'default flag', ar: 'العنوان الافتراضي' },
  notes: { en: 'notes', ar: 'الملاحظات' },
  idempotency_key: { en: 'idempotency key', ar: 'مفتاح منع التكرار' },
  order_text: { en: 'order text', ar: 'نص الطلب' },
  branch_id: { en: 'branch', ar: 'الفرع' },
  pickup_address: { en: 'pickup address', ar: 'عنوان الانطلاق' },
  pickup: { en: 'pickup location', ar: 'موقع الانطلاق' },
  destination: { en: 'destination', ar: 'الوجهة' },
  pickup_latitude: { en: 'pickup latitude', ar: 'خط عرض الانطلاق' },
  pickup_longitude: { en: 'pickup longitude', ar: 'خط طول الانطلاق' },
  destination_address: { en: 'destination address', ar: 'عنوان الوجهة' },
  destination_latitude: { en: 'destination latitude', ar: 'خط عرض الوجهة' },
  destination_longitude: { en: 'destination longitude', ar: 'خط طول الوجهة' },
  status: { en: 'status', ar: 'الحالة' },
  rating: { en: 'rating', ar: 'التقييم' },
  comment: { en: 'comment', ar: 'التعليق' },
  amount: { en: 'amount', ar: 'المبلغ' },
  subject: { en: 'subject', ar: 'الموضوع' },
  description: { en: 'description', ar: 'الوصف' },
  service_request_public_id: { en: 'request', ar: 'الطلب' },
  q: { en: 'search text', ar: 'نص البحث' },
  cart: { en: 'cart', ar: 'السلة' },
  body: { en: 'request body', ar: 'محتوى الطلب' },
  total: { en: 'total', ar: 'المجموع' },
};

/**
 * Accepts any string, because the field can be a key from the client's own JSON body, as when
 * readBody reports a member that is nested too deeply.
 */
export function attributeName(lang: Lang, field: string): string {
  // The own-property check comes first because indexing an unlisted field gives undefined, and
  // reading a language from that would throw. It also sends inherited names such as "constructor"
  // to the fallback. The fallback ignores the language: an unlisted "gift_note" becomes "gift
  // note" in Arabic messages too.
  return (Object.hasOwn(attributes, field) ? attributes[field][lang] : undefined) ?? field.replace(/_/g, ' ');
}

/**
 * Keyed by status code and, like attributes, open to any string, so a new status without an entry
 * here still compiles and is shown through the fallback in statusName.
 */
const statusLabels: Record<string, Record<Lang, string>> = {
  pending: { en: 'Pending', ar: 'قيد الانتظار' },
  searching: { en: 'Searching', ar: 'جارٍ البحث' },
  searching_for_driver: { en: 'Searching for a driver', ar: 'جارٍ البحث عن سائق' },
  offered: { en: 'Offered to drivers', ar: 'تم عرضه على السائقين' },
  accepted: { en: 'Accepted', ar: 'تم القبول' },
  preparing: { en: 'Preparing', ar: 'قيد التجهيز' },
  driver_heading_to_store: { en: 'Driver heading to store', ar: 'السائق متجه إلى المتجر' },
  driver_at_store: { en: 'Driver at store', ar: 'السائق في المتجر' },
  collected: { en: 'Collected from store', ar: 'تم الاستلام من المتجر' },
  on_way_to_customer: { en: 'On the way to customer', ar: 'في الطريق إلى العميل' },
  arrived: { en: 'Arrived', ar: 'تم الوصول' },
  driver_heading_to_customer: { en: 'Driver heading to customer', ar: 'السائق متجه إلى العميل' },
  driver_arrived: { en: 'Driver arrived', ar: 'وصل السائق' },
  ride_started: { en: 'Ride started', ar: 'بدأ المشوار' },
  ride_in_progress: { en: 'Ride in progress', ar: 'المشوار جارٍ' },
  arrived_destination: { en: 'Arrived at destination', ar: 'وصل إلى الوجهة' },
  awaiting_payment: { en: 'Awaiting payment', ar: 'بانتظار الدفع' },
  completed: { en: 'Completed', ar: 'مكتمل' },
  cancelled: { en: 'Cancelled', ar: 'ملغي' },
  expired: { en: 'Expired', ar: 'منتهي الصلاحية' },
  disputed: { en: 'Disputed', ar: 'محل نزاع' },
};

/**
 * Turns a status code into display text and does not validate it: an unknown code still yields a
 * readable string instead of an error.
 */
export function statusName(lang: Lang, status: string): string {
  // A listed code such as "on_way_to_customer" gives "On the way to customer" in English. An
  // unlisted "on_hold" gives "on hold" in both languages, with its letter case unchanged.
  return (
    (Object.hasOwn(statusLabels, status) ? statusLabels[status][lang] : undefined) ??
    status.replace(/_/g, ' ')
  );
}

/** Picks the Arabic or English variant of a bilingual text. */
export function pick(lang: Lang, ar: string, en: string): string {
  // The Arabic text is the first of the two arguments, the reverse of textTable, and as both are
  // plain strings the compiler cannot notice a swap. Neither variant goes through fill, so
  // placeholders in them are returned untouched.
  return lang === 'en' ? en : ar;
}
