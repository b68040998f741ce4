/*
 * Takes a new password twice and sends it with the e-mail or phone and the recovery token handed
 * over by the route. The save step trims both entries, applies the password rules, works out which
 * kind of account name it holds and calls the session holder. Success reports the message and
 * resets navigation to the login page; a failure reports its message and leaves the form as typed.
 * Without both route arguments the page draws nothing.
 */
import { LockKeyholeOpen } from "lucide-react";
import { useRef, useState } from "react";
import { useWatch } from "../../../common/providers/hooks.ts";
import { CustomButtonWidget } from "../../../common/widgets/CustomButtonWidget.tsx";
import { CustomTextFieldWidget } from "../../../common/widgets/CustomTextFieldWidget.tsx";
import { EmailCheckerHelper } from "../../../helper/EmailCheckerHelper.ts";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { newPasswordError } from "../helper/newPasswordRules.ts";
import { AuthProvider } from "../providers/AuthProvider.ts";
import styles from "../widgets/AuthPage.module.css";
import { AuthPageFrame } from "../widgets/AuthPageFrame.tsx";
import { useLeaveWithoutArgument } from "../widgets/useLeaveWithoutArgument.ts";
import { useSingleFlight } from "../widgets/useSingleFlight.ts";

/** The route "/reset-password": the new password, sent with the verified recovery code. */
export function CreateNewPasswordScreen({ email, resetToken }: { email: string; resetToken: string }) {
  // Watched so that the save button follows isLoading while the request runs.
  const auth = useWatch(AuthProvider);
  const navigator = useNavigator();
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  // Lets the first field's "next" key move focus to the confirmation.
  const confirmationField = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // Both arguments are needed, so lacking either one passes an empty string and a single check
  // covers the two. An e-mail without a token therefore counts as missing.
  const missing = useLeaveWithoutArgument(email && resetToken ? email : "");

  const save = useSingleFlight(async () => {
    // Leaves at once while the session holder is busy, so a press during a running request sends
    // nothing.
    if (auth.isLoading) return;
    // The trimmed pair is both checked and sent, so the rules and the request see the same text.
    // Sign-in trims as well, which keeps outer spaces from mattering.
    const newPassword = password.trim();
    const confirmed = confirmation.trim();
    const error = newPasswordError(newPassword, confirmed);
    if (error) return showCustomSnackBarHelper(getTranslated(error));
    // The route carries one value for either kind of account, so the type is worked out from its
    // form: whatever is not a valid e-mail is sent as a phone.
    const type = EmailCheckerHelper.isNotValid(email) ? "phone" : "email";
    const result = await auth.resetPassword(email, resetToken, newPassword, confirmed, type);
    // Both typed passwords stay in state, so the customer can try again without entering them
    // anew.
    if (!result.isSuccess) return showCustomSnackBarHelper(result.message, { isError: true });
    showCustomSnackBarHelper(result.message ?? "", { isError: false });
    // The whole stack is replaced, not just this page, so going back from login does not lead into
    // the finished recovery.
    navigator.replaceAll(RouteHelper.login);
  });

  // Has to stay below the hooks: returning earlier would change how many hooks run between
  // renders, which React does not allow.
  if (missing) return null;
  return (
    <AuthPageFrame title={getTranslated("create_new_password")} testId="new-password-screen">
      <div className={styles.picture} aria-hidden="true">
        <LockKeyholeOpen size={64} />
      </div>
      <p className={styles.note}>{getTranslated("enter_password_to_create")}</p>
      <div data-testid="new-password">
        <CustomTextFieldWidget
          title={getTranslated("new_password")}
          hintText={getTranslated("password_hint")}
          value={password}
          isPassword
          isShowTrailing
          autoComplete="new-password"
          inputAction="next"
          nextFocus={confirmationField}
          onChanged={setPassword}
        />
      </div>
      <div data-testid="new-password-confirmation">
        <CustomTextFieldWidget
          title={getTranslated("confirm_password")}
          hintText={getTranslated("password_hint")}
          value={confirmation}
          inputRef={confirmationField}
          isPassword
          isShowTrailing
          autoComplete="new-password"
          inputAction="done"
          onChanged={setConfirmation}
          onSubmit={() => void save()}
        />
      </div>
      <CustomButtonWidget label={getTranslated("save")} loading={auth.isLoading} onTap={() => void save()} />
    </AuthPageFrame>
  );
}
