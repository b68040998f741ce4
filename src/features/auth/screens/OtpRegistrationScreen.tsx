/*
 * Collects the profile still missing after a code or social sign-in and finishes the registration
 * with the temporary token from the route. The shape of input decides the course: a valid phone is
 * used as it stands, while anything else makes the page show its own number field and require an
 * Iraqi mobile number. The submit handler checks the name, completes the registration through
 * SignInWays, updates the remembered sign-in and only then replaces the whole route stack with the
 * main page. A failed registration ends the handler early, so the form keeps its values and can be
 * submitted again.
 */
import { IdCard, Phone } from "lucide-react";
import { useEffect, useState } from "react";
import { useWatch } from "../../../common/providers/hooks.ts";
import { CustomButtonWidget } from "../../../common/widgets/CustomButtonWidget.tsx";
import { CustomTextFieldWidget } from "../../../common/widgets/CustomTextFieldWidget.tsx";
import type { GenderChoice } from "../../../common/widgets/GenderChoiceButtons.tsx";
import { SectionAccent } from "../../../common/widgets/section/SectionAccent.ts";
import { useSectionTheme } from "../../../common/widgets/section/useSectionTheme.ts";
import { ZuvoLogo } from "../../../common/widgets/ZuvoLogo.tsx";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { ViewMode } from "../../profile/providers/ViewModeProvider.ts";
import { UserLogData } from "../domain/models/UserLogData.ts";
import { PhoneNumberCheckerHelper } from "../helper/PhoneNumberCheckerHelper.ts";
import { RememberedSignIn } from "../helper/RememberedSignIn.ts";
import { type CompletedProfile, RegistrationCompletionHelper, SignInWays } from "../helper/SignInWays.ts";
import { AuthProvider } from "../providers/AuthProvider.ts";
import styles from "../widgets/AuthPage.module.css";
import { AuthPageFrame } from "../widgets/AuthPageFrame.tsx";
import { RegistrationFormSection } from "../widgets/RegistrationFormSection.tsx";
import {
  type BirthDay,
  birthDateForApi,
  RegistrationProfileExtrasWidget,
} from "../widgets/RegistrationProfileExtrasWidget.tsx";
import { useLeaveWithoutArgument } from "../widgets/useLeaveWithoutArgument.ts";
import { useSingleFlight } from "../widgets/useSingleFlight.ts";

/** A code sign-in hands over a phone; a social one an e-mail, and the page asks for the phone. */
export const isPhoneInput = (input: string) =>
  PhoneNumberCheckerHelper.isValidPhone(input.trim().replace(/\+/g, ""));

/** An Iraqi mobile number as people write it ("07…", eleven digits) in its international form, or null. */
export function iraqiMobile(number: string): string | null {
  // The anchors demand the whole string, so spaces, a typed "+964" or a missing digit all give
  // null. For "07123456789", slice(1) drops the leading zero and the result is "+9647123456789".
  return /^07\d{9}$/.test(number) ? `+964${number.slice(1)}` : null;
}

/** The route "/otp-registration": the profile of a person whom a code or social sign-in found without an account. */
export function OtpRegistrationScreen({
  tempToken,
  input,
  userName,
}: {
  tempToken: string;
  input: string;
  userName: string;
}) {
  const auth = useWatch(AuthProvider);
  const navigator = useNavigator();
  const theme = useSectionTheme();
  // The route's name only seeds the field; once mounted, the state belongs to the person typing.
  const [name, setName] = useState(userName.trim());
  const [number, setNumber] = useState("");
  const [gender, setGender] = useState<GenderChoice>(null);
  const [birthDay, setBirthDay] = useState<BirthDay | null>(null);
  const [viewMode, setViewMode] = useState(ViewMode.normal);
  // The page needs both arguments, so either one being empty is passed on as an empty string. A
  // token without an input counts as missing too.
  const missing = useLeaveWithoutArgument(tempToken && input ? tempToken : "");

  // The effect does nothing on mount; its cleanup undoes on unmount the gender preview that the
  // gender buttons below start, so the preview does not outlive this page.
  useEffect(() => () => RegistrationCompletionHelper.clearGenderPreview(), []);

  // Decides both whether the number field is shown and which completion call is made, so the two
  // always agree.
  const byPhone = isPhoneInput(input);

  const done = useSingleFlight(async () => {
    // Another request on the same provider may be under way, so the tap is dropped rather than
    // queued.
    if (auth.isLoading) return;
    const trimmed = name.trim();
    if (trimmed === "") return showCustomSnackBarHelper(getTranslated("enter_your_name"));
    // A function rather than a value because the phone differs by branch: the route's input in
    // one, the converted typed number in the other. The remaining fields come from the form state
    // of the current render.
    const profile = (phone: string): CompletedProfile => ({
      name: trimmed,
      phone,
      gender,
      dateOfBirth: birthDateForApi(birthDay),
      viewMode,
    });
    const preferences = auth.authRepo.preferences;
    if (byPhone) {
      const result = await SignInWays.completeOtpProfileRegistration(auth, tempToken, profile(input));
      if (!result.isSuccess) return;
      if (auth.isActiveRememberMe) {
        // The dial code must be found first, since the local number is what remains of the input
        // once that code is known. The pair is stored under "otp", the type SendOtpScreen requires
        // before it fills in its field.
        const dialCode = PhoneNumberCheckerHelper.getCountryCode(input);
        const local = PhoneNumberCheckerHelper.getPhoneNumber(input, dialCode);
        await RememberedSignIn.save(preferences, new UserLogData(dialCode, local, null, null, "otp"));
      } else {
        // With remember-me off, an earlier record is removed, so it cannot fill in the next
        // sign-in.
        await RememberedSignIn.forget(preferences);
      }
      return navigator.replaceAll(RouteHelper.main);
    }
    // From here on the input is not a phone, so the number field is on screen. Empty and malformed
    // numbers get separate messages, and both stop before any request.
    const typed = number.trim();
    if (typed === "") return showCustomSnackBarHelper(getTranslated("enter_phone_number"));
    const phone = iraqiMobile(typed);
    if (!phone) return showCustomSnackBarHelper(getTranslated("invalid_phone_number"));
    // Here input goes along as the identity of the social account, and the typed phone travels
    // inside the profile.
    const result = await SignInWays.completeSocialProfileRegistration(auth, tempToken, input, profile(phone));
    if (!result.isSuccess) return;
    // The social course clears the record whatever the remember-me setting is, because only the
    // phone course has a number and dial code to restore.
    await RememberedSignIn.forget(preferences);
    navigator.replaceAll(RouteHelper.main);
  });

  // This return stands below the hooks because React needs the same hooks to run in the same order
  // on each render.
  if (missing) return null;
  return (
    <AuthPageFrame title="" testId="otp-registration-screen">
      <div className={styles.logo} dir="ltr">
        <ZuvoLogo size={96} />
      </div>
      <p className={styles.note}>{getTranslated("just_one_step_away_will_help_make_your_profile")}</p>
      <RegistrationFormSection
        icon={IdCard}
        title={getTranslated("registration_section_identity")}
        accent={SectionAccent.delivery(theme)}
      >
        <div data-testid="otp-registration-name">
          <CustomTextFieldWidget
            title={getTranslated("name")}
            hintText={getTranslated("write_your_name")}
            value={name}
            inputType="name"
            capitalization="words"
            autoComplete="name"
            inputAction="done"
            onChanged={setName}
          />
        </div>
      </RegistrationFormSection>
      <RegistrationProfileExtrasWidget
        birthDay={birthDay}
        gender={gender}
        viewMode={viewMode}
        onBirthDayChanged={setBirthDay}
        onGenderChanged={(next) => {
          setGender(next);
          // The state feeds the form and the submitted profile, while this call starts the preview
          // outside it that the unmount cleanup clears.
          RegistrationCompletionHelper.onGenderChanged(next);
        }}
        onViewModeChanged={setViewMode}
      />
      {byPhone ? null : (
        <RegistrationFormSection
          icon={Phone}
          title={getTranslated("mobile_number")}
          accent={SectionAccent.summary(theme)}
        >
          <div data-testid="otp-registration-phone">
            <CustomTextFieldWidget
              title={getTranslated("mobile_number")}
              hintText="07xxxxxxxxx"
              value={number}
              inputType="phone"
              autoComplete="tel-national"
              inputAction="done"
              onChanged={setNumber}
            />
          </div>
        </RegistrationFormSection>
      )}
      <CustomButtonWidget label={getTranslated("done")} loading={auth.isLoading} onTap={() => void done()} />
    </AuthPageFrame>
  );
}
