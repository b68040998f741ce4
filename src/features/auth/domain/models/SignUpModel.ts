/** The body of a password sign-up; the last name is always sent empty. */
export class SignUpModel {
  fName: string;
  phone: string | null;
  email: string;
  password: string;
  referralCode: string | null;
  /** "ladies" or "normal"; empty when not chosen. */
  interfaceMode: string;
  gender: string | null;
  dateOfBirth: string | null;

  constructor(init: {
    fName: string;
    phone: string | null;
    email: string;
    password: string;
    referralCode?: string | null;
    interfaceMode?: string;
    gender?: string | null;
    dateOfBirth?: string | null;
  }) {
    this.fName = init.fName;
    this.phone = init.phone;
    this.email = init.email;
    this.password = init.password;
    // Left-out options are settled here, so these fields hold null, or an empty string for
    // interfaceMode, instead of undefined.
    this.referralCode = init.referralCode ?? null;
    this.interfaceMode = init.interfaceMode ?? "";
    this.gender = init.gender ?? null;
    this.dateOfBirth = init.dateOfBirth ?? null;
  }

  toJson(): Record<string, unknown> {
    // These six keys go into every body; a missing phone or referral code is written as null, not
    // dropped.
    const json: Record<string, unknown> = {
      f_name: this.fName,
      l_name: "",
      phone: this.phone,
      email: this.email,
      password: this.password,
      referral_code: this.referralCode,
    };
    // The truthiness checks omit a key for null and for an empty string alike, so an interfaceMode
    // of "" leaves only the six keys above.
    if (this.interfaceMode) json.interface_mode = this.interfaceMode;
    if (this.gender) json.gender = this.gender;
    if (this.dateOfBirth) json.date_of_birth = this.dateOfBirth;
    return json;
  }
}
