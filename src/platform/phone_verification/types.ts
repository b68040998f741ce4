/** What the outside phone service reports after it was asked to text a code. */
export interface PhoneVerificationReports {
  /** The code was sent; the id travels with the code to the back end, which checks it. */
  codeSent(verificationId: string): void;
  failed(message: string): void;
}

/** The outside service that texts sign-in codes to a phone; the app never signs in to it itself. */
export interface PhoneVerification {
  /** Whether this build names the service; without it the back end sends the codes. */
  readonly isConfigured: boolean;
  /** Asks for a code to the number (with its dial code); resolves once asked, the outcome is reported. */
  verifyPhoneNumber(phoneNumber: string, reports: PhoneVerificationReports): Promise<void>;
}
