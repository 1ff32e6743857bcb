import { customerRecord } from '../views.ts';
import {
  HttpError,
  invalid,
  optionalEmail,
  optionalText,
  requirePhone,
  requireText,
} from '../validate.ts';
import { authRoute, ok, publicRoute, refusal, type Route } from './route.ts';

// Sign-in by one-time code, registration of a new number, sign-out.

/** Wrong codes allowed before the code is void and a new one must be asked for. */
const maxCodeAttempts = 5;

export const authRoutes: Route[] = [
  publicRoute('POST', 'login', ({ body, store, settings }) => {
    const phone = requirePhone(body);
    const fcmToken = optionalText(body, 'fcm_token', 4096);
    store.pendingCodes.set(phone, 0);
    const customer = store.customerByPhone(phone);
    if (customer && fcmToken) customer.fcmToken = fcmToken;
    settings.log(`One-time code for ${phone}: ${settings.otpCode}`);
    return ok({ phone, expires_in: 300 }, 'تم إرسال رمز التحقق إلى رقم هاتفك');
  }),

  publicRoute('POST', 'otp/verify', ({ body, store, settings }) => {
    const phone = requirePhone(body);
    const code = requireText(body, 'code', 'رمز التحقق مطلوب', 10);
    if (!/^\d{5}$/.test(code)) throw invalid('code', 'رمز التحقق يتكون من 5 أرقام');

    const attempts = store.pendingCodes.get(phone);
    if (attempts === undefined) {
      throw new HttpError(422, 'لم يُطلب رمز تحقق لهذا الرقم أو انتهت صلاحيته، يرجى طلب رمز جديد');
    }
    if (code !== settings.otpCode) {
      if (attempts + 1 >= maxCodeAttempts) {
        store.pendingCodes.delete(phone);
        throw new HttpError(429, 'تجاوزت عدد المحاولات المسموح بها، يرجى طلب رمز جديد');
      }
      store.pendingCodes.set(phone, attempts + 1);
      throw invalid('code', 'رمز التحقق غير صحيح');
    }
    store.pendingCodes.delete(phone);

    const blocked = store.blocked.get(phone);
    if (blocked !== undefined) throw new HttpError(403, blocked);

    const customer = store.customerByPhone(phone);
    if (!customer) {
      // The app reads "التسجيل أولاً" in this refusal as "register this number".
      store.verifiedPhones.add(phone);
      return refusal(400, 'هذا الرقم غير مسجل لدينا، يرجى التسجيل أولاً', {
        data: { phone, is_new_user: true },
      });
    }
    const token = store.issueToken(customer.id);
    return ok(
      { token, token_type: 'Bearer', is_new_user: false, user: customerRecord(customer) },
      'تم تسجيل الدخول بنجاح',
    );
  }),

  publicRoute('POST', 'register', ({ body, store }) => {
    const name = requireText(body, 'name', 'الاسم الكامل مطلوب', 100);
    const phone = requirePhone(body);
    const city = requireText(body, 'city', 'يرجى اختيار المدينة', 100);
    if (!store.governorates.some((g) => g.name === city)) {
      throw invalid('city', 'المدينة المختارة غير موجودة في قائمة المحافظات');
    }
    if (body.role !== 'customer') throw invalid('role', 'نوع الحساب غير صالح');
    const email = optionalEmail(body);
    const fcmToken = optionalText(body, 'fcm_token', 4096);

    if (store.customerByPhone(phone)) {
      throw invalid('phone', 'هذا الرقم مسجل مسبقاً، يرجى تسجيل الدخول');
    }
    if (!store.verifiedPhones.has(phone)) {
      throw new HttpError(403, 'يجب تأكيد رقم الهاتف برمز التحقق قبل إنشاء الحساب');
    }
    const blocked = store.blocked.get(phone);
    if (blocked !== undefined) throw new HttpError(403, blocked);

    store.verifiedPhones.delete(phone);
    const customer = store.createCustomer({ name, phone, email, city, points: 0, fcmToken });
    const token = store.issueToken(customer.id);
    return ok(
      { token, token_type: 'Bearer', user: customerRecord(customer) },
      'تم إنشاء الحساب بنجاح',
      201,
    );
  }),

  authRoute(
    'POST',
    'logout',
    ({ store, token }) => {
      store.tokens.delete(token);
      return ok(null, 'تم تسجيل الخروج بنجاح');
    },
    { allowBlocked: true },
  ),
];
