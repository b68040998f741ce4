// Accounts: guest identities, password sign-in and sign-up, password recovery,
// the profile with its picture, the push token and account removal.
import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import multipart from "@fastify/multipart";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { customerFromRequest, requireCustomer } from "../auth.ts";
import type { ServerContext } from "../context.ts";
import type { Db } from "../db.ts";
import { type Lang, requestLang, sendError } from "../http.ts";
import {
  type CustomerRow,
  checkCode,
  clearLoginFailures,
  hashPassword,
  insertCustomer,
  isLockedOut,
  issueCode,
  issueToken,
  recordLoginFailure,
  verifyPassword,
} from "../seed/customers.ts";

/** Where profile pictures are served; the configuration's customer image base URL points here. */
export const customerImagePath = "/uploads/profile";

const messages = {
  invalid_credentials: {
    ar: "رقم الهاتف أو البريد الإلكتروني أو كلمة المرور غير صحيحة.",
    ku: "ژمارەی مۆبایل یان ئیمەیڵ یان وشەی نهێنی هەڵەیە.",
    en: "Invalid phone number, e-mail or password.",
  },
  too_many_attempts: {
    ar: "محاولات فاشلة كثيرة. يرجى المحاولة مرة أخرى بعد 15 دقيقة.",
    ku: "هەوڵی سەرنەکەوتووی زۆر. تکایە دوای 15 خولەک دووبارە هەوڵ بدەرەوە.",
    en: "Too many failed attempts. Please try again in 15 minutes.",
  },
  identity_required: {
    ar: "أدخل رقم هاتفك أو بريدك الإلكتروني.",
    ku: "ژمارەی مۆبایل یان ئیمەیڵەکەت بنووسە.",
    en: "Enter your phone number or e-mail.",
  },
  password_required: { ar: "أدخل كلمة المرور.", ku: "وشەی نهێنی بنووسە.", en: "Enter your password." },
  password_too_short: {
    ar: "يجب ألا تقل كلمة المرور عن 6 أحرف.",
    ku: "وشەی نهێنی دەبێت لانیکەم 6 پیت بێت.",
    en: "The password must be at least 6 characters.",
  },
  passwords_do_not_match: {
    ar: "كلمتا المرور غير متطابقتين.",
    ku: "وشە نهێنییەکان وەک یەک نین.",
    en: "The passwords do not match.",
  },
  name_required: { ar: "أدخل اسمك.", ku: "ناوەکەت بنووسە.", en: "Enter your name." },
  phone_or_email_required: {
    ar: "أدخل رقم هاتف أو بريدًا إلكترونيًا.",
    ku: "ژمارەی مۆبایل یان ئیمەیڵێک بنووسە.",
    en: "Enter a phone number or an e-mail.",
  },
  email_invalid: {
    ar: "البريد الإلكتروني غير صالح.",
    ku: "ئیمەیڵەکە دروست نییە.",
    en: "The e-mail address is not valid.",
  },
  phone_taken: {
    ar: "رقم الهاتف هذا مسجّل مسبقًا.",
    ku: "ئەم ژمارە مۆبایلە پێشتر تۆمار کراوە.",
    en: "This phone number is already registered.",
  },
  email_taken: {
    ar: "هذا البريد الإلكتروني مسجّل مسبقًا.",
    ku: "ئەم ئیمەیڵە پێشتر تۆمار کراوە.",
    en: "This e-mail is already registered.",
  },
  registered: {
    ar: "تم إنشاء الحساب بنجاح.",
    ku: "هەژمارەکە بە سەرکەوتوویی دروست کرا.",
    en: "Registration successful.",
  },
  reset_code_sent: {
    ar: "إذا كان هناك حساب بهذه البيانات فقد أُرسل إليه رمز إعادة التعيين.",
    ku: "ئەگەر هەژمارێک بەم زانیارییانە هەبێت، کۆدی گۆڕینی وشەی نهێنی بۆی نێردرا.",
    en: "If an account exists, a reset code has been sent to it.",
  },
  code_invalid: {
    ar: "الرمز غير صحيح أو منتهي الصلاحية.",
    ku: "کۆدەکە هەڵەیە یان بەسەرچووە.",
    en: "The code is wrong or has expired.",
  },
  code_valid: { ar: "الرمز صحيح.", ku: "کۆدەکە دروستە.", en: "The code is correct." },
  code_sent: {
    ar: "تم إرسال رمز التحقق.",
    ku: "کۆدی پشتڕاستکردنەوە نێردرا.",
    en: "A verification code has been sent.",
  },
  verified: { ar: "تم التحقق بنجاح.", ku: "بە سەرکەوتوویی پشتڕاست کرایەوە.", en: "Verified successfully." },
  password_changed: {
    ar: "تم تغيير كلمة المرور.",
    ku: "وشەی نهێنییەکەت گۆڕدرا.",
    en: "Your password has been changed.",
  },
  profile_updated: {
    ar: "تم تحديث ملفك الشخصي.",
    ku: "پرۆفایلەکەت نوێ کرایەوە.",
    en: "Your profile has been updated.",
  },
  image_invalid: {
    ar: "يجب أن تكون الصورة بصيغة JPEG أو PNG أو WebP وبحجم لا يتجاوز 2 ميغابايت.",
    ku: "وێنەکە دەبێت JPEG یان PNG یان WebP بێت و لە 2 مێگابایت گەورەتر نەبێت.",
    en: "The picture must be a JPEG, PNG or WebP image of at most 2 MB.",
  },
  birth_date_invalid: {
    ar: "تاريخ الميلاد غير صالح.",
    ku: "ڕێکەوتی لەدایکبوون دروست نییە.",
    en: "The birth date is not valid.",
  },
  gender_invalid: { ar: "الجنس غير صالح.", ku: "ڕەگەز دروست نییە.", en: "The gender is not valid." },
  interface_mode_invalid: {
    ar: "وضع الواجهة غير صالح.",
    ku: "شێوازی ڕووکار دروست نییە.",
    en: "The interface mode is not valid.",
  },
  interface_mode_updated: {
    ar: "تم تغيير وضع الواجهة.",
    ku: "شێوازی ڕووکار گۆڕدرا.",
    en: "The interface mode has been changed.",
  },
  token_updated: { ar: "تم التحديث.", ku: "نوێ کرایەوە.", en: "Updated." },
  account_removed: { ar: "تم حذف حسابك.", ku: "هەژمارەکەت سڕایەوە.", en: "Your account has been removed." },
} satisfies Record<string, Record<Lang, string>>;

type MessageKey = keyof typeof messages;

const message = (request: FastifyRequest, key: MessageKey) => messages[key][requestLang(request)];

function fail(request: FastifyRequest, reply: FastifyReply, status: number, key: MessageKey) {
  return sendError(reply, status, key, message(request, key));
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const birthDatePattern = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
const genders = new Set(["male", "female"]);
const interfaceModes = new Set(["normal", "ladies"]);
const maxImageBytes = 2 * 1024 * 1024;

function normalizeIdentity(value: string, type: string): string {
  return type === "email" ? value.trim().toLowerCase() : value.replace(/\s+/g, "");
}

/** The account a request names by `email_or_phone` and `type` (a phone number unless it says "email"). */
function requestedIdentity(body: { email_or_phone?: string; type?: string }) {
  const type = body.type ?? "phone";
  return { type, identity: normalizeIdentity(body.email_or_phone ?? "", type) };
}

function findCustomer(db: Db, identity: string, type: string): CustomerRow | null {
  const column = type === "email" ? "lower(email)" : "phone";
  const row = db.prepare(`SELECT * FROM customers WHERE ${column} = ?`).get(identity);
  return (row as CustomerRow | undefined) ?? null;
}

function isTaken(db: Db, column: "phone" | "email", value: string, exceptId = 0): boolean {
  const where = column === "email" ? "lower(email) = lower(?)" : "phone = ?";
  return db.prepare(`SELECT 1 FROM customers WHERE ${where} AND id != ?`).get(value, exceptId) !== undefined;
}

/** The customer record as the app reads it. */
function customerJson(row: CustomerRow) {
  return {
    id: row.id,
    f_name: row.f_name,
    l_name: row.l_name,
    email: row.email,
    image: row.image,
    is_phone_verified: row.is_phone_verified,
    email_verified_at: row.email_verified_at,
    created_at: row.created_at,
    updated_at: row.updated_at,
    phone: row.phone,
    cm_firebase_token: row.cm_firebase_token,
    login_medium: row.login_medium,
    referral_code: row.referral_code,
    wallet_balance: row.wallet_balance,
    loyalty_point: row.loyalty_point,
    interface_mode: row.interface_mode,
    gender: row.gender,
    date_of_birth: row.date_of_birth,
  };
}

/** The picture's type from its first bytes; only these three are kept. */
function imageExtension(bytes: Buffer): "jpg" | "png" | "webp" | null {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "jpg";
  if (
    bytes.length > 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return "png";
  if (
    bytes.length > 12 &&
    bytes.toString("latin1", 0, 4) === "RIFF" &&
    bytes.toString("latin1", 8, 12) === "WEBP"
  )
    return "webp";
  return null;
}

const imageTypes = { jpg: "image/jpeg", png: "image/png", webp: "image/webp" } as const;
const imageNamePattern = /^[a-f0-9]{32}\.(jpg|png|webp)$/;

const stringOrNull = { type: ["string", "null"] };
/** The body fields `requestedIdentity` reads. */
const identityProperties = {
  email_or_phone: { type: "string", maxLength: 120 },
  type: { type: "string", enum: ["phone", "email"] },
};

export async function authRoutes(app: FastifyInstance, { db, settings }: ServerContext): Promise<void> {
  const imageDir = join(settings.dataDir, "uploads", "profile");
  /** Only a name this server gave out is removed, so a stored name cannot reach outside the folder. */
  const removeStoredImage = (name: string | null) => {
    if (name && imageNamePattern.test(name)) rmSync(join(imageDir, name), { force: true });
  };
  // Checked before the body, so a caller without a session learns nothing from validation.
  const authenticate = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!customerFromRequest(request, db)) return sendError(reply, 401, "auth-001", "Unauthorized");
  };

  app.post(
    "/api/v1/guest/add",
    {
      schema: {
        body: {
          type: "object",
          properties: {
            fcm_token: stringOrNull,
            // Any form; only a text of digits (or a number) names a known guest.
            guest_id: {},
            city_id: { type: ["integer", "null"] },
            governorate_id: { type: ["integer", "null"] },
            guest_name: { type: ["string", "null"], maxLength: 120 },
          },
        },
      },
    },
    async (request) => {
      const body = request.body as {
        fcm_token?: string | null;
        guest_id?: string | number | null;
        city_id?: number | null;
        governorate_id?: number | null;
        guest_name?: string | null;
      };
      const fcmToken = body.fcm_token && body.fcm_token !== "@" ? body.fcm_token : null;
      const knownId = /^\d+$/.test(String(body.guest_id ?? "")) ? Number(body.guest_id) : null;
      const known =
        knownId !== null && db.prepare("SELECT 1 FROM guests WHERE id = ?").get(knownId) !== undefined;
      if (known) {
        db.prepare(
          `UPDATE guests SET fcm_token = ?, city_id = coalesce(?, city_id),
             governorate_id = coalesce(?, governorate_id), guest_name = coalesce(?, guest_name) WHERE id = ?`,
        ).run(fcmToken, body.city_id ?? null, body.governorate_id ?? null, body.guest_name || null, knownId);
        return { guest: { id: knownId } };
      }
      const result = db
        .prepare("INSERT INTO guests (fcm_token, city_id, governorate_id, guest_name) VALUES (?, ?, ?, ?)")
        .run(fcmToken, body.city_id ?? null, body.governorate_id ?? null, body.guest_name || null);
      return { guest: { id: Number(result.lastInsertRowid) } };
    },
  );

  app.post(
    "/api/v1/auth/login",
    {
      schema: {
        body: {
          type: "object",
          properties: {
            ...identityProperties,
            password: { type: "string", maxLength: 200 },
          },
        },
      },
    },
    async (request, reply) => {
      const body = request.body as { email_or_phone?: string; password?: string; type?: string };
      const { type, identity } = requestedIdentity(body);
      if (!identity) return fail(request, reply, 422, "identity_required");
      if (!body.password) return fail(request, reply, 422, "password_required");
      if (isLockedOut(db, identity)) return fail(request, reply, 429, "too_many_attempts");
      const customer = findCustomer(db, identity, type);
      // The same answer for an unknown account and a wrong password, so accounts cannot be probed.
      if (!customer || !verifyPassword(body.password, customer.password_hash)) {
        recordLoginFailure(db, identity);
        return fail(request, reply, 403, "invalid_credentials");
      }
      clearLoginFailures(db, identity);
      return { token: issueToken(db, customer.id) };
    },
  );

  app.post(
    "/api/v1/auth/register",
    {
      schema: {
        body: {
          type: "object",
          properties: {
            f_name: { type: "string", maxLength: 120 },
            l_name: { type: "string", maxLength: 120 },
            phone: { type: ["string", "null"], maxLength: 30 },
            email: { type: ["string", "null"], maxLength: 120 },
            password: { type: "string", maxLength: 200 },
            referral_code: stringOrNull,
            interface_mode: { type: "string" },
            gender: { type: "string" },
            date_of_birth: { type: "string" },
          },
        },
      },
    },
    async (request, reply) => {
      const body = request.body as Record<string, string | null | undefined>;
      const fName = (body.f_name ?? "").trim();
      const phone = normalizeIdentity(body.phone ?? "", "phone") || null;
      const email = normalizeIdentity(body.email ?? "", "email") || null;
      const password = body.password ?? "";
      if (!fName) return fail(request, reply, 422, "name_required");
      if (!phone && !email) return fail(request, reply, 422, "phone_or_email_required");
      if (email && !emailPattern.test(email)) return fail(request, reply, 422, "email_invalid");
      if (password.length < 6) return fail(request, reply, 422, "password_too_short");
      if (body.gender && !genders.has(body.gender)) return fail(request, reply, 422, "gender_invalid");
      if (body.interface_mode && !interfaceModes.has(body.interface_mode))
        return fail(request, reply, 422, "interface_mode_invalid");
      if (body.date_of_birth && !birthDatePattern.test(body.date_of_birth))
        return fail(request, reply, 422, "birth_date_invalid");
      if (phone && isTaken(db, "phone", phone)) return fail(request, reply, 403, "phone_taken");
      if (email && isTaken(db, "email", email)) return fail(request, reply, 403, "email_taken");
      const id = insertCustomer(db, {
        fName,
        lName: body.l_name ?? "",
        email,
        phone,
        password,
        interfaceMode: body.interface_mode || "normal",
        gender: body.gender || null,
        dateOfBirth: body.date_of_birth || null,
      });
      return { token: issueToken(db, id), message: message(request, "registered") };
    },
  );

  const recoveryBody = { type: "object", properties: identityProperties };

  app.post("/api/v1/auth/forgot-password", { schema: { body: recoveryBody } }, async (request, reply) => {
    const body = request.body as { email_or_phone?: string; type?: string };
    const { type, identity } = requestedIdentity(body);
    if (!identity) return fail(request, reply, 422, "identity_required");
    const customer = findCustomer(db, identity, type);
    // Answered alike whether or not the account exists.
    if (customer) issueCode(db, identity, "reset");
    return { message: message(request, "reset_code_sent") };
  });

  // Verifying the phone or e-mail of an account: a code is sent, and the right code signs the customer in.
  for (const contact of ["phone", "email"] as const) {
    app.post(
      `/api/v1/auth/check-${contact}`,
      {
        schema: {
          body: {
            type: "object",
            required: [contact],
            properties: { [contact]: { type: "string", maxLength: 120 } },
          },
        },
      },
      async (request) => {
        const identity = normalizeIdentity((request.body as Record<string, string>)[contact], contact);
        // Answered alike whether or not the account exists.
        if (identity && findCustomer(db, identity, contact)) issueCode(db, identity, "verify");
        return { message: message(request, "code_sent") };
      },
    );

    app.post(
      `/api/v1/auth/verify-${contact}`,
      {
        schema: {
          body: {
            type: "object",
            required: [contact, "token"],
            properties: {
              [contact]: { type: "string", maxLength: 120 },
              token: { type: "string", maxLength: 20 },
            },
          },
        },
      },
      async (request, reply) => {
        const body = request.body as Record<string, string>;
        const identity = normalizeIdentity(body[contact], contact);
        const customer = identity ? findCustomer(db, identity, contact) : null;
        if (!customer || !checkCode(db, identity, "verify", body.token, { consume: true }))
          return fail(request, reply, 403, "code_invalid");
        const verified =
          contact === "phone" ? "is_phone_verified = 1" : "email_verified_at = datetime('now')";
        db.prepare(`UPDATE customers SET ${verified} WHERE id = ?`).run(customer.id);
        return { token: issueToken(db, customer.id), message: message(request, "verified") };
      },
    );
  }

  app.post(
    "/api/v1/auth/verify-token",
    {
      schema: {
        body: {
          type: "object",
          properties: {
            email: { type: "string", maxLength: 120 },
            email_or_phone: { type: "string", maxLength: 120 },
            reset_token: { type: "string", maxLength: 20 },
          },
        },
      },
    },
    async (request, reply) => {
      const body = request.body as { email_or_phone?: string; email?: string; reset_token?: string };
      const raw = body.email_or_phone ?? body.email ?? "";
      const identity = normalizeIdentity(raw, raw.includes("@") ? "email" : "phone");
      if (!identity) return fail(request, reply, 422, "identity_required");
      if (!checkCode(db, identity, "reset", body.reset_token ?? "", { consume: false }))
        return fail(request, reply, 403, "code_invalid");
      return { message: message(request, "code_valid") };
    },
  );

  app.post(
    "/api/v1/auth/reset-password",
    {
      schema: {
        body: {
          type: "object",
          properties: {
            _method: { type: "string" },
            reset_token: { type: "string", maxLength: 20 },
            password: { type: "string", maxLength: 200 },
            confirm_password: { type: "string", maxLength: 200 },
            ...identityProperties,
          },
        },
      },
    },
    async (request, reply) => {
      const body = request.body as Record<string, string | undefined>;
      const { type, identity } = requestedIdentity(body);
      const password = body.password ?? "";
      if (!identity) return fail(request, reply, 422, "identity_required");
      if (password.length < 6) return fail(request, reply, 422, "password_too_short");
      if (password !== body.confirm_password) return fail(request, reply, 422, "passwords_do_not_match");
      const customer = findCustomer(db, identity, type);
      if (!customer || !checkCode(db, identity, "reset", body.reset_token ?? "", { consume: true }))
        return fail(request, reply, 403, "code_invalid");
      db.transaction(() => {
        db.prepare("UPDATE customers SET password_hash = ?, updated_at = datetime('now') WHERE id = ?").run(
          hashPassword(password),
          customer.id,
        );
        db.prepare("DELETE FROM tokens WHERE customer_id = ?").run(customer.id);
      })();
      clearLoginFailures(db, identity);
      return { message: message(request, "password_changed") };
    },
  );

  app.get("/api/v1/customer/info", async (request, reply) => {
    const customer = requireCustomer(request, reply, db);
    return customer ? customerJson(customer) : reply;
  });

  const firebaseTokenBody = {
    onRequest: authenticate,
    schema: {
      body: {
        type: "object",
        required: ["cm_firebase_token"],
        properties: { _method: { type: "string" }, cm_firebase_token: { type: "string", maxLength: 4096 } },
      },
    },
  };
  const updateFirebaseToken = async (request: FastifyRequest, reply: FastifyReply) => {
    const customer = requireCustomer(request, reply, db);
    if (!customer) return reply;
    const { cm_firebase_token: token } = request.body as { cm_firebase_token: string };
    db.prepare("UPDATE customers SET cm_firebase_token = ? WHERE id = ?").run(
      token === "@" || token === "" ? null : token,
      customer.id,
    );
    return { message: message(request, "token_updated") };
  };
  app.post("/api/v1/customer/cm-firebase-token", firebaseTokenBody, updateFirebaseToken);
  app.put("/api/v1/customer/cm-firebase-token", firebaseTokenBody, updateFirebaseToken);

  app.put(
    "/api/v1/customer/interface-mode",
    {
      onRequest: authenticate,
      schema: {
        body: {
          type: "object",
          required: ["interface_mode"],
          properties: { interface_mode: { type: "string" } },
        },
      },
    },
    async (request, reply) => {
      const customer = requireCustomer(request, reply, db);
      if (!customer) return reply;
      const { interface_mode: mode } = request.body as { interface_mode: string };
      if (!interfaceModes.has(mode)) return fail(request, reply, 422, "interface_mode_invalid");
      db.prepare("UPDATE customers SET interface_mode = ?, updated_at = datetime('now') WHERE id = ?").run(
        mode,
        customer.id,
      );
      return { message: message(request, "interface_mode_updated") };
    },
  );

  app.get(`${customerImagePath}/:name`, async (request, reply) => {
    const { name } = request.params as { name: string };
    const match = imageNamePattern.exec(name);
    const file = join(imageDir, name);
    if (!match || !existsSync(file)) return sendError(reply, 404, "not_found", "Not found");
    const type = imageTypes[match[1] as keyof typeof imageTypes];
    return reply.header("X-Content-Type-Options", "nosniff").type(type).send(readFileSync(file));
  });

  // Multipart and the body-less DELETE are kept in a scope of their own, away from other features' routes.
  await app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: maxImageBytes, files: 1, fields: 20 } });
    scope.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => {
      try {
        done(null, body === "" ? {} : JSON.parse(String(body)));
      } catch (error) {
        done(error as Error, undefined);
      }
    });

    const updateProfile = async (request: FastifyRequest, reply: FastifyReply) => {
      const customer = requireCustomer(request, reply, db);
      if (!customer) return reply;
      const fields: Record<string, string> = {};
      let image: Buffer | null = null;
      if (request.isMultipart()) {
        try {
          for await (const part of request.parts()) {
            if (part.type === "file") {
              if (part.fieldname !== "image") {
                await part.toBuffer();
                continue;
              }
              image = await part.toBuffer();
              if (part.file.truncated) return fail(request, reply, 422, "image_invalid");
            } else if (typeof part.value === "string") {
              fields[part.fieldname] = part.value;
            }
          }
        } catch {
          return fail(request, reply, 422, "image_invalid");
        }
      } else if (request.body && typeof request.body === "object") {
        for (const [key, value] of Object.entries(request.body)) {
          if (typeof value === "string") fields[key] = value;
        }
      }
      return applyProfileUpdate(request, reply, customer, fields, image);
    };

    const applyProfileUpdate = (
      request: FastifyRequest,
      reply: FastifyReply,
      customer: CustomerRow,
      fields: Record<string, string>,
      image: Buffer | null,
    ) => {
      const changes: Record<string, string | number | null> = {};
      if (fields.f_name !== undefined) {
        if (!fields.f_name.trim()) return fail(request, reply, 422, "name_required");
        changes.f_name = fields.f_name.trim();
      }
      if (fields.l_name !== undefined) changes.l_name = fields.l_name.trim();
      if (fields.phone !== undefined && fields.phone !== "") {
        const phone = normalizeIdentity(fields.phone, "phone");
        if (isTaken(db, "phone", phone, customer.id)) return fail(request, reply, 403, "phone_taken");
        if (phone !== customer.phone) Object.assign(changes, { phone, is_phone_verified: 0 });
      }
      if (fields.email !== undefined && fields.email !== "") {
        const email = normalizeIdentity(fields.email, "email");
        if (!emailPattern.test(email)) return fail(request, reply, 422, "email_invalid");
        if (isTaken(db, "email", email, customer.id)) return fail(request, reply, 403, "email_taken");
        if (email !== customer.email) Object.assign(changes, { email, email_verified_at: null });
      }
      if (fields.password) {
        if (fields.password.length < 6) return fail(request, reply, 422, "password_too_short");
        changes.password_hash = hashPassword(fields.password);
      }
      if (fields.interface_mode) {
        if (!interfaceModes.has(fields.interface_mode))
          return fail(request, reply, 422, "interface_mode_invalid");
        changes.interface_mode = fields.interface_mode;
      }
      if (fields.gender !== undefined) {
        if (fields.gender && !genders.has(fields.gender)) return fail(request, reply, 422, "gender_invalid");
        changes.gender = fields.gender || null;
      }
      if (fields.date_of_birth !== undefined) {
        if (fields.date_of_birth && !birthDatePattern.test(fields.date_of_birth))
          return fail(request, reply, 422, "birth_date_invalid");
        changes.date_of_birth = fields.date_of_birth || null;
      }
      if (image) {
        const extension = imageExtension(image);
        if (!extension) return fail(request, reply, 422, "image_invalid");
        const name = `${randomBytes(16).toString("hex")}.${extension}`;
        mkdirSync(imageDir, { recursive: true });
        writeFileSync(join(imageDir, name), image);
        removeStoredImage(customer.image);
        changes.image = name;
      }
      const columns = Object.keys(changes);
      if (columns.length > 0) {
        // Column names come from the fixed list above, never from the request.
        const assignments = columns.map((column) => `${column} = ?`).join(", ");
        db.prepare(`UPDATE customers SET ${assignments}, updated_at = datetime('now') WHERE id = ?`).run(
          ...columns.map((column) => changes[column] ?? null),
          customer.id,
        );
      }
      return { message: message(request, "profile_updated") };
    };

    scope.post("/api/v1/customer/update-profile", updateProfile);
    scope.put("/api/v1/customer/update-profile", updateProfile);

    scope.delete("/api/v1/customer/remove-account", async (request, reply) => {
      const customer = requireCustomer(request, reply, db);
      if (!customer) return reply;
      db.prepare("DELETE FROM customers WHERE id = ?").run(customer.id);
      removeStoredImage(customer.image);
      return { message: message(request, "account_removed") };
    });
  });
}
