import type { ApiResponseModel } from "../../../common/models/ApiResponseModel.ts";
import type { ConfigModel } from "../../../common/models/ConfigModel.ts";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { ResponseModel } from "../../../common/models/ResponseModel.ts";
import { ChangeNotifier } from "../../../common/providers/ChangeNotifier.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import type { ServiceLocator } from "../../../common/utils/ServiceLocator.ts";
import { ApiCheckerHelper } from "../../../helper/ApiCheckerHelper.ts";
import { getVerifyRoute } from "../../../helper/navigation/RouteHelper.ts";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { phoneVerification } from "../../../platform/phone_verification/phoneVerification.ts";
import { ProfileProvider } from "../../profile/providers/ProfileProvider.ts";
import type { AuthReply } from "../domain/models/AuthReply.ts";
import { AuthRepo } from "../domain/repositories/AuthRepo.ts";
import { heldAuth } from "../heldAuth.ts";
import { AuthAnswer } from "../helper/AuthAnswer.ts";

/** The back end's codes are six digits: the code boxes follow it. */
export const verificationCodeLength = 6;

const showError = (message: string) => showCustomSnackBarHelper(message, { isError: true });

/** The first error's message of a failed call, "" when it carries none. */
function firstError(result: ApiResponseModel<unknown>): string {
  return ApiCheckerHelper.getError(result).errors?.[0]?.message ?? "";
}

/** Where a verification page was opened from; a second page of the same verification replaces it. */
export interface VerificationTarget {
  userInput: string;
  fromPage: string;
  session?: string | null;
}

/**
 * Asks for verification codes and checks them: the code being typed, the
 * resend countdown and the busy flags of the sign-in pages. The countdown runs
 * to a deadline, so it stays right while the tab sleeps.
 */
export class VerificationProvider extends ChangeNotifier {
  static readonly holderKey = "verification";

  static create(sl: ServiceLocator): VerificationProvider {
    return new VerificationProvider(sl.get(AuthRepo));
  }

  isSendingCode = false;
  isBusy = false;
  verificationCode = "";
  verificationMessage = "";
  isCodeComplete = false;
  private resendDeadline = 0;
  private resendTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly authRepo: AuthRepo) {
    super();
  }

  /** Whole seconds before a new code may be asked for. */
  get resendSecondsLeft(): number {
    return Math.max(0, Math.ceil((this.resendDeadline - Date.now()) / 1000));
  }

  /** Starts the countdown from the configuration's "otp_resend_time"; it notifies at once and every second until it ends. */
  startVerifyTimer(): void {
    if (this.resendTimer) clearInterval(this.resendTimer);
    const seconds =
      laterConfig(SafeContext.read(SafeContext.nav(), ShopConfigHolder)?.configModel)?.otpResendTime ?? 0;
    this.resendDeadline = Date.now() + Math.max(0, seconds) * 1000;
    // The page that opened it shows the full countdown at once, not after the first tick.
    this.notifyListeners();
    this.resendTimer = setInterval(() => {
      if (this.resendSecondsLeft < 1 && this.resendTimer) {
        clearInterval(this.resendTimer);
        this.resendTimer = null;
      }
      this.notifyListeners();
    }, 1000);
  }

  updateVerificationCode(code: string, { isUpdate = true }: { isUpdate?: boolean } = {}): void {
    this.verificationCode = code;
    this.isCodeComplete = code.length === verificationCodeLength;
    if (isUpdate) this.notifyListeners();
  }

  /** Asks the back end for a code to the phone or e-mail when the configuration verifies that kind. */
  async sendVerificationCode(
    config: ConfigModel | null,
    input: string,
    fromPage: string,
    type: "phone" | "email",
  ): Promise<void> {
    if (this.isSendingCode) return;
    this.isSendingCode = true;
    this.notifyListeners();
    const switches = laterConfig(config)?.customerVerification;
    if (switches?.status) {
      if (type === "email" && switches.email) await this.checkEmail(input, fromPage);
      else if (type === "phone" && (switches.firebase || switches.phone))
        await this.checkPhone(input, fromPage);
    }
    this.isSendingCode = false;
    this.notifyListeners();
  }

  checkPhone(phone: string, fromPage: string): Promise<ResponseModel> {
    return this.check(() => this.authRepo.account((r) => r.checkPhone(phone)), {
      userInput: phone,
      fromPage,
    });
  }

  checkEmail(email: string, fromPage: string): Promise<ResponseModel> {
    return this.check(() => this.authRepo.account((r) => r.checkEmail(email)), {
      userInput: email,
      fromPage,
    });
  }

  private async check(
    send: () => Promise<ApiResponseModel<AuthReply | null>>,
    target: VerificationTarget,
  ): Promise<ResponseModel> {
    this.isBusy = true;
    this.notifyListeners();
    const result = await send();
    let response: ResponseModel;
    if (AuthAnswer.isOk(result)) {
      response = new ResponseModel(true, null);
      openVerificationPage(target);
    } else {
      const message = firstError(result);
      showError(message);
      response = new ResponseModel(false, message);
    }
    this.isBusy = false;
    this.notifyListeners();
    return response;
  }

  /** Has the outside phone service text a code; its report opens the verification page or shows the failure. */
  async firebaseVerifyPhoneNumber(phoneNumber: string, fromPage: string): Promise<void> {
    if (this.isBusy) return;
    this.isBusy = true;
    this.notifyListeners();
    const service = await phoneVerification();
    await service.verifyPhoneNumber(phoneNumber, {
      codeSent: (verificationId) => {
        this.isBusy = false;
        this.notifyListeners();
        openVerificationPage({ userInput: phoneNumber, fromPage, session: verificationId });
      },
      failed: (message) => {
        this.isBusy = false;
        this.notifyListeners();
        showError(getTranslated(message));
      },
    });
  }

  /** Code sign-in: a known number signs in; an unknown one answers the temporary token of its profile completion. */
  async verifyPhoneForOtp(phone: string): Promise<[ResponseModel | null, string | null]> {
    return this.verifying(async () => {
      const wasLoggedIn = this.authRepo.isLoggedIn();
      const number = phone.trim().replace(/\+\++/g, "+");
      this.verificationMessage = "";
      const result = await this.authRepo.account((r) => r.verifyOtp(number, this.verificationCode));
      if (!AuthAnswer.isOk(result)) {
        this.verificationMessage = firstError(result);
        showError(this.verificationMessage);
        return [new ResponseModel(false, this.verificationMessage), null];
      }
      const body = AuthAnswer.bodyOf(result);
      if (body.temporaryToken !== null) return [new ResponseModel(true, "verification"), body.temporaryToken];
      if (body.token !== null) {
        await signIn(body.token, wasLoggedIn);
        return [new ResponseModel(true, "verification"), null];
      }
      return [null, null];
    });
  }

  verifyPhone(phone: string): Promise<ResponseModel> {
    return this.verifyAndSignIn(
      () => this.authRepo.account((r) => r.verifyPhone(phone.trim(), this.verificationCode)),
      getTranslated,
    );
  }

  verifyEmail(email: string): Promise<ResponseModel> {
    return this.verifyAndSignIn(
      () => this.authRepo.account((r) => r.verifyEmail(email, this.verificationCode)),
      (message) => message,
    );
  }

  private verifyAndSignIn(
    send: () => Promise<ApiResponseModel<AuthReply | null>>,
    errorText: (message: string) => string,
  ): Promise<ResponseModel> {
    return this.verifying(async () => {
      const wasLoggedIn = this.authRepo.isLoggedIn();
      const result = await send();
      const body = AuthAnswer.bodyOf(result);
      if (AuthAnswer.isOk(result) && body.token !== null) {
        await signIn(body.token, wasLoggedIn);
        return new ResponseModel(true, body.message);
      }
      const message = errorText(firstError(result));
      showError(message);
      return new ResponseModel(false, message);
    });
  }

  /** Checks a recovery code without using it up: the new-password page sends it again. */
  verifyToken(emailOrPhone: string): Promise<ResponseModel> {
    return this.verifying(async () => {
      const result = await this.authRepo.account((r) => r.verifyToken(emailOrPhone, this.verificationCode));
      if (!AuthAnswer.isOk(result)) return new ResponseModel(false, firstError(result));
      const body = AuthAnswer.bodyOf(result);
      return new ResponseModel(true, body.message);
    });
  }

  /** Marks a new phone or e-mail of the profile verified. */
  verifyProfileInfo(emailOrPhone: string, type: string, session: string | null): Promise<ResponseModel> {
    return this.verifying(async () => {
      const code = this.verificationCode;
      const result = await this.authRepo.account((r) =>
        r.verifyProfileInfo(emailOrPhone, code, session ? "firebase" : type, session),
      );
      if (!AuthAnswer.isOk(result)) {
        showError(firstError(result));
        return new ResponseModel(false, firstError(result));
      }
      await SafeContext.read(SafeContext.nav(), ProfileProvider)?.getUserInfo();
      const message = AuthAnswer.bodyOf(result).message;
      showCustomSnackBarHelper(message ?? "", { isError: false });
      return new ResponseModel(true, "verification");
    });
  }

  /** Runs one verify call with `isBusy` set; the pages send no second one while it is set. */
  private async verifying<T>(work: () => Promise<T>): Promise<T> {
    this.isBusy = true;
    this.notifyListeners();
    try {
      return await work();
    } finally {
      this.isBusy = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    if (this.resendTimer) clearInterval(this.resendTimer);
    super.dispose();
  }
}

/** Opens the verification page for the target; from a verification page (a resend) it replaces that page. */
export function openVerificationPage(target: VerificationTarget): void {
  const navigator = SafeContext.nav()?.navigator;
  if (!navigator) return;
  const route = getVerifyRoute(target.fromPage);
  const argument = { userInput: target.userInput, session: target.session ?? null };
  if (navigator.currentRouteName.split("?")[0] === "/verification") navigator.replace(route, argument);
  else navigator.push(route, argument);
}

/** The one sign-in completion, loaded with the first sign-in. */
async function signIn(token: string, wasLoggedIn: boolean): Promise<void> {
  const auth = heldAuth();
  if (!auth) return;
  const { SignInCompletion } = await import("../helper/SignInCompletion.ts");
  await SignInCompletion.run(auth, token, { wasLoggedIn, isNewUser: false });
}
