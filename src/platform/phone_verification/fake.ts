import type { PhoneVerification, PhoneVerificationReports } from "./types.ts";

/** Records the numbers asked for; a test reports the outcome through the last reports. */
export class FakePhoneVerification implements PhoneVerification {
  readonly asked: string[] = [];
  lastReports: PhoneVerificationReports | null = null;

  constructor(readonly isConfigured = true) {}

  async verifyPhoneNumber(phoneNumber: string, reports: PhoneVerificationReports): Promise<void> {
    this.asked.push(phoneNumber);
    this.lastReports = reports;
  }
}
