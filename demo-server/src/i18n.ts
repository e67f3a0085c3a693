// Server messages in the two languages the app speaks. Accept-Language picks one; Arabic is the default.

export type Lang = 'ar' | 'en';

export function pickLang(header: string | undefined): Lang {
  if (!header) return 'ar';
  const tags = header
    .split(',')
    .map((part, index) => {
      const [tag, ...params] = part.trim().toLowerCase().split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      const weight = q ? Number(q.slice(2)) : 1;
      return { tag, weight: Number.isFinite(weight) ? weight : 0, index };
    })
    .filter((entry) => entry.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  for (const { tag } of tags) {
    const primary = tag.split('-')[0];
    if (primary === 'en' || primary === 'ar') return primary;
  }
  return 'ar';
}

const messages = {
  unauthenticated: { en: 'Unauthenticated.', ar: 'يجب تسجيل الدخول أولاً.' },
  forbidden: {
    en: 'Your account is not allowed to do this.',
    ar: 'لا يملك حسابك صلاحية القيام بهذا الإجراء.',
  },
  not_found: { en: 'The requested record was not found.', ar: 'السجل المطلوب غير موجود.' },
  route_not_found: { en: 'This endpoint does not exist.', ar: 'هذا المسار غير موجود.' },
  server_error: { en: 'Server error.', ar: 'حدث خطأ في الخادم.' },
  malformed_json: { en: 'The request body is not valid JSON.', ar: 'محتوى الطلب ليس JSON صالحاً.' },
  json_required: {
    en: 'The request body must be JSON (Content-Type: application/json).',
    ar: 'يجب أن يكون محتوى الطلب بصيغة JSON (Content-Type: application/json).',
  },
  nested_too_deep: {
    en: 'The :attribute may not be nested more than :max levels deep.',
    ar: 'يجب ألا يتجاوز تداخل :attribute :max مستوى.',
  },
  body_too_large: {
    en: 'The request body is too large (at most :size).',
    ar: 'محتوى الطلب كبير جداً (الحد الأقصى :size).',
  },
  multipart_required: {
    en: 'This endpoint takes a file upload (multipart/form-data).',
    ar: 'يستقبل هذا المسار رفع ملفات (multipart/form-data).',
  },
  malformed_upload: { en: 'The uploaded form could not be read.', ar: 'تعذرت قراءة النموذج المرفوع.' },
  storage_full: {
    en: 'The demo server has no room left for more files; restart it (or reset the demo) to free it.',
    ar: 'لم تعد لدى الخادم التجريبي مساحة لملفات أخرى؛ أعد تشغيله (أو أعد ضبط العرض) لتحريرها.',
  },
  login_in_use: {
    en: 'This :attribute is already used by another account.',
    ar: 'هذا :attribute مستخدم في حساب آخر.',
  },
  phone_format: {
    en: 'The :attribute must be a phone number (digits, with an optional leading +).',
    ar: 'يجب أن يكون :attribute رقم هاتف (أرقام، مع + اختيارية في البداية).',
  },
  device_taken: {
    en: 'This device is registered to another account.',
    ar: 'هذا الجهاز مسجل لحساب آخر.',
  },
  outside_service_area: {
    en: 'The :attribute is outside the service area of this branch (:km km around it).',
    ar: 'يقع :attribute خارج منطقة خدمة هذا الفرع (:km كم حوله).',
  },
  invalid_credentials: { en: 'Invalid credentials.', ar: 'بيانات الدخول غير صحيحة.' },
  not_driver_account: { en: 'This account is not registered as a driver.', ar: 'هذا الحساب غير مسجل كسائق.' },
  login_taken: {
    en: 'This email address or username is already taken.',
    ar: 'البريد الإلكتروني أو اسم المستخدم مستخدم من قبل.',
  },
  login_format: {
    en: 'Enter a valid email address or a username using letters, numbers, dashes, or underscores.',
    ar: 'أدخل بريداً إلكترونياً صحيحاً أو اسم مستخدم من أحرف وأرقام وشرطات أو شرطات سفلية.',
  },
  reset_link_sent: {
    en: 'If an account exists for this email address, password reset instructions have been sent.',
    ar: 'إذا كان هناك حساب بهذا البريد الإلكتروني فقد أرسلنا تعليمات إعادة تعيين كلمة المرور.',
  },
  reset_token_invalid: {
    en: 'This password reset token is invalid or has expired.',
    ar: 'رمز إعادة تعيين كلمة المرور غير صالح أو منتهي الصلاحية.',
  },
  password_reset: { en: 'Your password has been reset.', ar: 'تمت إعادة تعيين كلمة المرور.' },
  logged_out: { en: 'Signed out.', ar: 'تم تسجيل الخروج.' },
  logged_out_all: { en: 'Signed out on all devices.', ar: 'تم تسجيل الخروج من جميع الأجهزة.' },
  required: { en: 'The :attribute field is required.', ar: 'حقل :attribute مطلوب.' },
  string: { en: 'The :attribute must be text.', ar: 'يجب أن يكون :attribute نصاً.' },
  max_chars: {
    en: 'The :attribute may not be longer than :max characters.',
    ar: 'يجب ألا يزيد :attribute عن :max حرفاً.',
  },
  min_chars: {
    en: 'The :attribute must be at least :min characters.',
    ar: 'يجب ألا يقل :attribute عن :min أحرف.',
  },
  email: {
    en: 'The :attribute must be a valid email address.',
    ar: 'يجب أن يكون :attribute بريداً إلكترونياً صحيحاً.',
  },
  confirmed: { en: 'The :attribute confirmation does not match.', ar: 'تأكيد :attribute غير مطابق.' },
  integer: { en: 'The :attribute must be a whole number.', ar: 'يجب أن يكون :attribute عدداً صحيحاً.' },
  numeric: { en: 'The :attribute must be a number.', ar: 'يجب أن يكون :attribute رقماً.' },
  max_decimals: {
    en: 'The :attribute may have at most two decimals.',
    ar: 'يجب ألا يزيد :attribute عن منزلتين عشريتين.',
  },
  between: {
    en: 'The :attribute must be between :min and :max.',
    ar: 'يجب أن يكون :attribute بين :min و :max.',
  },
  boolean: { en: 'The :attribute must be true or false.', ar: 'يجب أن تكون قيمة :attribute صحيحة أو خاطئة.' },
  invalid_choice: { en: 'The selected :attribute is invalid.', ar: 'قيمة :attribute المختارة غير صالحة.' },
  amount_format: {
    en: 'The :attribute must be a positive amount with at most two decimals.',
    ar: 'يجب أن يكون :attribute مبلغاً موجباً بخانتين عشريتين على الأكثر.',
  },
  search_too_short: { en: 'Type at least 3 characters to search.', ar: 'اكتب 3 أحرف على الأقل للبحث.' },
  product_unavailable: { en: 'This product is not available.', ar: 'هذا المنتج غير متوفر.' },
  store_takes_written_orders: {
    en: 'This store takes written orders from its menu; its products cannot be added to the cart.',
    ar: 'يستقبل هذا المتجر طلبات مكتوبة من قائمته؛ لا يمكن إضافة منتجاته إلى السلة.',
  },
  store_has_catalog: {
    en: 'This store sells from its product catalog and does not take written orders.',
    ar: 'يبيع هذا المتجر من كتالوج المنتجات ولا يستقبل طلبات مكتوبة.',
  },
  cart_quantity_max: {
    en: 'A cart item can hold at most 99 units.',
    ar: 'لا يمكن أن يتجاوز عنصر السلة 99 وحدة.',
  },
  cart_empty: { en: 'Your cart is empty.', ar: 'سلتك فارغة.' },
  total_unpayable: {
    en: 'The :attribute may be at most :max, so that the order with its fees stays payable.',
    ar: 'يجب ألا يتجاوز :attribute :max حتى يبقى الطلب مع رسومه قابلاً للدفع.',
  },
  order_total_too_large: {
    en: 'The order from one store may total at most :max; remove some items.',
    ar: 'يجب ألا يتجاوز مجموع الطلب من متجر واحد :max؛ احذف بعض العناصر.',
  },
  idempotency_reused: {
    en: 'This idempotency key was already used with different data.',
    ar: 'تم استخدام مفتاح منع التكرار هذا مع بيانات مختلفة.',
  },
  cannot_cancel: { en: 'This request can no longer be cancelled.', ar: 'لم يعد بالإمكان إلغاء هذا الطلب.' },
  transition_not_allowed: {
    en: 'This status change is not allowed now.',
    ar: 'لا يمكن تغيير الحالة إلى هذه القيمة الآن.',
  },
  awaiting_store_price: {
    en: 'The store has not confirmed the price of this order yet.',
    ar: 'لم يؤكد المتجر سعر هذا الطلب بعد.',
  },
  no_further_step: { en: 'This request has no further step.', ar: 'لا توجد خطوة تالية لهذا الطلب.' },
  no_driver_available: { en: 'No approved driver is available.', ar: 'لا يوجد سائق معتمد متاح.' },
  rating_not_completed: {
    en: 'Only completed requests can be rated.',
    ar: 'يمكن تقييم الطلبات المكتملة فقط.',
  },
  already_rated: { en: 'This request has already been rated.', ar: 'تم تقييم هذا الطلب من قبل.' },
  payment_not_awaited: { en: 'This request is not awaiting payment.', ar: 'هذا الطلب لا ينتظر الدفع.' },
  payment_already_confirmed: {
    en: 'You have already confirmed this payment.',
    ar: 'لقد أكدت هذا الدفع من قبل.',
  },
  request_created_title: { en: 'Request received', ar: 'تم استلام طلبك' },
  status_changed_title: { en: 'Request :id updated', ar: 'تحديث الطلب :id' },
  status_changed_message: { en: 'New status: :status.', ar: 'الحالة الجديدة: :status.' },
  job_assigned_title: { en: 'New job :id', ar: 'مهمة جديدة :id' },
  job_assigned_message: { en: 'You were assigned to this request.', ar: 'تم إسناد هذا الطلب إليك.' },
  store_price_needed_title: { en: 'Order :id needs your price', ar: 'الطلب :id بانتظار سعرك' },
  store_price_needed_message: {
    en: 'A driver accepted this order; confirm the merchandise total.',
    ar: 'قبل سائق هذا الطلب؛ أكّد قيمة البضاعة.',
  },
  dispute_title: { en: 'Payment dispute on :id', ar: 'نزاع على الدفع في :id' },
  dispute_message: {
    en: 'The customer and the driver confirmed different amounts.',
    ar: 'أكد العميل والسائق مبلغين مختلفين.',
  },
  offer_unavailable: {
    en: 'This offer is no longer available.',
    ar: 'لم يعد هذا العرض متاحاً.',
  },
  driver_not_working: {
    en: 'Start work (or resume it) to take offers.',
    ar: 'ابدأ العمل (أو استأنفه) لتستقبل العروض.',
  },
  driver_not_approved: {
    en: 'Your driver application has not been approved yet.',
    ar: 'لم تتم الموافقة على طلب انضمامك كسائق بعد.',
  },
  price_not_awaited: {
    en: 'This order is not waiting for the store price.',
    ar: 'هذا الطلب لا ينتظر سعر المتجر.',
  },
  handover_exceeds_balance: {
    en: 'The amount is more than the cash in your custody that is not already being handed over.',
    ar: 'المبلغ أكبر من النقد الذي في عهدتك وغير المطلوب تسليمه مسبقاً.',
  },
  not_disputed: {
    en: 'Only a request whose payment is disputed can be resolved.',
    ar: 'لا يمكن حل النزاع إلا لطلب دفعه محل نزاع.',
  },
  date_format: {
    en: 'The :attribute must be a date written as YYYY-MM-DD.',
    ar: 'يجب أن يكون :attribute تاريخاً بالصيغة YYYY-MM-DD.',
  },
  handover_not_pending: {
    en: 'Only a pending custody handover can be changed.',
    ar: 'يمكن تعديل طلب تسليم العهدة المعلق فقط.',
  },
} satisfies Record<string, Record<Lang, string>>;

export type MessageKey = keyof typeof messages;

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

export function t(lang: Lang, key: MessageKey, params: Record<string, string | number> = {}): string {
  let text: string = messages[key][lang];
  for (const [name, value] of Object.entries(params)) {
    text = text.split(`:${name}`).join(String(value));
  }
  return text;
}

export function attributeName(lang: Lang, field: string): string {
  return (Object.hasOwn(attributes, field) ? attributes[field][lang] : undefined) ?? field.replace(/_/g, ' ');
}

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

export function statusName(lang: Lang, status: string): string {
  return (
    (Object.hasOwn(statusLabels, status) ? statusLabels[status][lang] : undefined) ??
    status.replace(/_/g, ' ')
  );
}

/** Picks the Arabic or English variant of a bilingual text. */
export function pick(lang: Lang, ar: string, en: string): string {
  return lang === 'en' ? en : ar;
}
