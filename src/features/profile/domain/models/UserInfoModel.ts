type Json = Record<string, unknown>;

function isMap(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// The back end's JSON varies (numbers as text, text as numbers): values are read
// leniently, and one odd value leaves its field empty instead of losing the profile.

function int(value: unknown): number | null {
  if (typeof value === "number") return Number.isInteger(value) ? value : null;
  if (typeof value === "string" && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

function text(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return null;
}

function real(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (typeof value === "string" && value.trim() !== "") {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/** The date part of "1990-05-12T00:00:00Z" or "1990-05-12 00:00:00"; an empty text is no date. */
function birthDate(value: unknown): string | null {
  const raw = text(value);
  if (!raw) return null;
  return raw.split("T")[0].split(" ")[0];
}

/** The signed-in customer's profile. */
export class UserInfoModel {
  id: number | null = null;
  fName: string | null = null;
  lName: string | null = null;
  email: string | null = null;
  /** File name below the configuration's customer image base URL; empty means no picture. */
  image: string | null = null;
  /** 1 when the phone is verified. */
  isPhoneVerified: number | null = null;
  emailVerifiedAt: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  emailVerificationToken: string | null = null;
  phone: string | null = null;
  cmFirebaseToken: string | null = null;
  /** How the account signs in ("google", "facebook", …); "" when unknown. */
  loginMedium: string | null = null;
  referralCode: string | null = null;
  walletBalance: number | null = null;
  loyaltyPoint: number | null = null;
  /** "normal" or "ladies". */
  interfaceMode: string | null = null;
  /** "male" or "female"; anything else counts as not specified. */
  gender: string | null = null;
  /** "YYYY-MM-DD"; only month and day are used. */
  dateOfBirth: string | null = null;

  static fromJson(json: Json): UserInfoModel {
    const model = new UserInfoModel();
    model.id = int(json.id);
    model.fName = text(json.f_name);
    model.lName = text(json.l_name);
    model.email = text(json.email);
    model.image = text(json.image);
    model.isPhoneVerified = int(json.is_phone_verified);
    model.emailVerifiedAt = text(json.email_verified_at);
    model.createdAt = text(json.created_at);
    model.updatedAt = text(json.updated_at);
    model.emailVerificationToken = text(json.email_verification_token);
    model.phone = text(json.phone);
    model.cmFirebaseToken = text(json.cm_firebase_token);
    model.loginMedium = text(json.login_medium) ?? "";
    model.referralCode = text(json.referral_code);
    model.walletBalance = real(json.wallet_balance);
    model.loyaltyPoint = real(json.loyalty_point);
    model.interfaceMode = text(json.interface_mode);
    model.gender = text(json.gender);
    model.dateOfBirth = birthDate(json.date_of_birth);
    return model;
  }

  /**
   * Reads the customer reply: {"user": {...}}, {"customer": {...}} or the bare
   * record. A body that is no object gives an empty record (no id).
   */
  static fromApiResponse(body: unknown): UserInfoModel {
    if (!isMap(body)) return new UserInfoModel();
    const inner = body.user ?? body.customer;
    return UserInfoModel.fromJson(isMap(inner) ? inner : body);
  }

  /** For diagnostics only. */
  toJson(): Json {
    return {
      id: this.id,
      f_name: this.fName,
      l_name: this.lName,
      email: this.email,
      image: this.image,
      is_phone_verified: this.isPhoneVerified,
      email_verified_at: this.emailVerifiedAt,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      email_verification_token: this.emailVerificationToken,
      phone: this.phone,
      cm_firebase_token: this.cmFirebaseToken,
      login_medium: this.loginMedium,
      referral_code: this.referralCode,
      wallet_balance: this.walletBalance,
      loyalty_point: this.loyaltyPoint,
      interface_mode: this.interfaceMode,
      gender: this.gender,
      date_of_birth: this.dateOfBirth,
    };
  }
}
