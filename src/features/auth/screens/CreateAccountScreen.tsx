/*
 * Holds the sign-up form's text, country, gender, birthday and view mode in local state and turns
 * them into one SignUpModel for the session holder. A submit trims the texts, runs the sign-up
 * rules, registers, checks that a session exists, finalizes the gender and view mode, and then
 * opens the main page; a step that fails ends the run with the page still open. Rule errors appear
 * as a snack bar, while the holder's registration error is drawn above the button. The dial code
 * ties the phone field together: it picks the formatter, prefixes the number sent and empties the
 * field when the country changes.
 */
import { IdCard, LockKeyhole } from "lucide-react";
import { useEffect, useMemo, useRef, useState } from "react";
import { PhoneInputFormatter } from "../../../common/formatters/PhoneInputFormatter.ts";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { useRead, useSelect, useWatch } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { CustomButtonWidget } from "../../../common/widgets/CustomButtonWidget.tsx";
import { CustomTextFieldWidget } from "../../../common/widgets/CustomTextFieldWidget.tsx";
import { countryByCode } from "../../../common/widgets/country_code_picker/countries.ts";
import type { GenderChoice } from "../../../common/widgets/GenderChoiceButtons.tsx";
import { SectionAccent } from "../../../common/widgets/section/SectionAccent.ts";
import { useSectionTheme } from "../../../common/widgets/section/useSectionTheme.ts";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { ViewMode } from "../../profile/providers/ViewModeProvider.ts";
import { SignUpModel } from "../domain/models/SignUpModel.ts";
import { RegistrationCompletionHelper, SignInWays } from "../helper/SignInWays.ts";
import { signUpError } from "../helper/signUpRules.ts";
import { AuthProvider } from "../providers/AuthProvider.ts";
import styles from "../widgets/AuthPage.module.css";
import { AuthPageFrame } from "../widgets/AuthPageFrame.tsx";
import { RegistrationFormSection } from "../widgets/RegistrationFormSection.tsx";
import {
  type BirthDay,
  birthDateForApi,
  RegistrationProfileExtrasWidget,
} from "../widgets/RegistrationProfileExtrasWidget.tsx";
import { useSingleFlight } from "../widgets/useSingleFlight.ts";

// The shop's home country, when the configuration names no country the catalogue knows.
const fallbackDialCode = "+964";

/**
 * Text fields may render an input or a textarea, and the ref is null until the field is mounted,
 * so callers reach through it with "?.".
 */
type FieldRef = React.RefObject<HTMLInputElement | HTMLTextAreaElement | null>;

/** The route "/create-account": a new customer's details, checked here and signed up by the session holder. */
export function CreateAccountScreen() {
  // Watched rather than read, because the button's loading state and the error paragraph are drawn
  // from this holder.
  const auth = useWatch(AuthProvider);
  const config = useSelect(ShopConfigHolder, (splash) => splash.configModel);
  // The holder itself is kept beside the selected config so that signUp can take configModel at
  // the moment it registers, not as it stood at the last render.
  const splash = useRead(ShopConfigHolder);
  const navigator = useNavigator();
  const theme = useSectionTheme();
  const [name, setName] = useState("");
  const [phone, setPhone] = useState("");
  const [email, setEmail] = useState("");
  const [referral, setReferral] = useState("");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  // The initializer runs on the first render only, so a configuration that changes later does not
  // overwrite the country the customer picked. A country that is missing or not in the catalogue
  // ends in "+964".
  const [dialCode, setDialCode] = useState(
    () => countryByCode(laterConfig(config)?.country)?.dialCode ?? fallbackDialCode,
  );
  const [gender, setGender] = useState<GenderChoice>(null);
  const [birthDay, setBirthDay] = useState<BirthDay | null>(null);
  // Used twice on submit: translated into interfaceMode for the model, and passed unchanged to the
  // finalizing step.
  const [viewMode, setViewMode] = useState(ViewMode.normal);
  // The object is rebuilt on each render, but the refs in it stay the same, so focus targets
  // remain valid. The hooks must keep running unconditionally, even for the referral field that
  // may not be shown.
  const refs = {
    phone: useRef(null) as FieldRef,
    email: useRef(null) as FieldRef,
    referral: useRef(null) as FieldRef,
    password: useRef(null) as FieldRef,
    confirmation: useRef(null) as FieldRef,
  };
  // A formatter is bound to one dial code, so the list is rebuilt when the country changes and
  // keeps its identity while the customer types.
  const formatters = useMemo(() => [new PhoneInputFormatter(dialCode)], [dialCode]);
  // Must be exactly true; an absent setting counts as off. The same flag decides whether the field
  // is shown, where focus goes after the e-mail and whether a code is sent, so the three cannot
  // disagree.
  const withReferral = laterConfig(config)?.refEarningStatus === true;

  // biome-ignore lint/correctness/useExhaustiveDependencies: on opening and closing the page only
  useEffect(() => {
    auth.updateRegistrationErrorMessage();
    // Counterpart of the onGenderChanged call in the gender handler below: what a choice previews
    // is cleared when the page closes, whether or not the sign-up went through.
    return () => RegistrationCompletionHelper.clearGenderPreview();
  }, []);

  // Called by the button and by the confirmation field's submit key, so every check has to live
  // here and not in either caller.
  const signUp = useSingleFlight(async () => {
    if (auth.isLoading) return;
    // Trimmed once, so the rules judge the same values that are sent. The sign-in page trims its
    // password too, so " abc123 " registers as "abc123" and still matches when typed with the
    // spaces later.
    const fields = {
      name: name.trim(),
      dialCode,
      phone: phone.trim(),
      email: email.trim(),
      password: password.trim(),
      confirmation: confirmation.trim(),
    };
    // The result is a translation key, or a falsy value when all fields pass. It must be awaited:
    // an unawaited promise is truthy and would stop every sign-up.
    const error = await signUpError(fields);
    if (error) return showCustomSnackBarHelper(getTranslated(error));
    // The dial code joins the number only here: "+964" and "7700000000" become "+9647700000000".
    // The rules above get the two parts separately. A hidden referral field sends an empty code,
    // and any view mode other than housewives is sent as "normal".
    const model = new SignUpModel({
      fName: fields.name,
      phone: `${dialCode}${fields.phone}`,
      email: fields.email,
      password: fields.password,
      referralCode: withReferral ? referral.trim() : "",
      interfaceMode: viewMode === ViewMode.housewives ? "ladies" : "normal",
      gender,
      dateOfBirth: birthDateForApi(birthDay),
    });
    // No snack bar follows a failure here; the page shows the holder's registrationErrorMessage
    // instead.
    const result = await auth.registration(model, splash.configModel);
    // Success alone is not enough to go on: without a session the finalizing step and the move to
    // the main page are both skipped.
    if (!result.isSuccess || !auth.isLoggedIn()) return;
    // Awaited before navigating, and a false answer keeps the customer on this page. The gender
    // and mode are those of the render in which the submit began.
    if (await SignInWays.finalizeRegistrationAfterSignup(gender, viewMode))
      navigator.replaceAll(RouteHelper.main);
  });

  // The fields are controlled: each shows its state value and reports edits through onChanged, so
  // signUp reads state and not the inputs.
  return (
    <AuthPageFrame title={getTranslated("create_account")} testId="create-account-screen" wide>
      <RegistrationFormSection
        icon={IdCard}
        title={getTranslated("registration_section_identity")}
        accent={SectionAccent.delivery(theme)}
      >
        <div data-testid="sign-up-name">
          <CustomTextFieldWidget
            title={getTranslated("name")}
            hintText={getTranslated("write_your_name")}
            value={name}
            inputType="name"
            capitalization="words"
            autoComplete="name"
            inputAction="next"
            nextFocus={refs.email}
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
          // Tells the helper at once, before any sign-up, which is why the page's effect has to
          // clear the preview on closing.
          RegistrationCompletionHelper.onGenderChanged(next);
        }}
        onViewModeChanged={setViewMode}
      />
      <RegistrationFormSection
        icon={LockKeyhole}
        title={getTranslated("registration_section_credentials")}
        accent={SectionAccent.summary(theme)}
      >
        <div className={styles.stack}>
          <div data-testid="sign-up-phone">
            <CustomTextFieldWidget
              title={getTranslated("mobile_number")}
              hintText={getTranslated("number_hint")}
              value={phone}
              inputRef={refs.phone}
              inputType="phone"
              autoComplete="tel-national"
              inputAction="next"
              countryDialCode={dialCode}
              onCountryChanged={(country) => {
                // The digits typed so far were formatted for the former country, so the number is
                // emptied together with the change of code.
                setDialCode(country.dialCode);
                setPhone("");
              }}
              inputFormatters={formatters}
              onChanged={(value) => {
                setPhone(value);
                // Tests the incoming value, since the phone state still holds the previous text in
                // this render. With "+964" the tenth character drops focus, while nine leave the
                // field open; other dial codes never blur here.
                if (dialCode === fallbackDialCode && value.length === 10) refs.phone.current?.blur();
              }}
            />
          </div>
          <div data-testid="sign-up-email">
            <CustomTextFieldWidget
              title={getTranslated("email")}
              hintText={getTranslated("demo_gmail")}
              value={email}
              inputRef={refs.email}
              inputType="email"
              autoComplete="email"
              inputAction="next"
              nextFocus={withReferral ? refs.referral : refs.password}
              onChanged={setEmail}
            />
          </div>
          {withReferral ? (
            <CustomTextFieldWidget
              title={`${getTranslated("refer_code")} (${getTranslated("optional")})`}
              hintText=""
              value={referral}
              inputRef={refs.referral}
              inputAction="next"
              nextFocus={refs.password}
              onChanged={setReferral}
            />
          ) : null}
          <div data-testid="sign-up-password">
            <CustomTextFieldWidget
              title={getTranslated("password")}
              hintText={getTranslated("password_hint")}
              value={password}
              inputRef={refs.password}
              isPassword
              isShowTrailing
              autoComplete="new-password"
              inputAction="next"
              nextFocus={refs.confirmation}
              onChanged={setPassword}
            />
          </div>
          <div data-testid="sign-up-confirmation">
            <CustomTextFieldWidget
              title={getTranslated("confirm_password")}
              hintText={getTranslated("password_hint")}
              value={confirmation}
              inputRef={refs.confirmation}
              isPassword
              isShowTrailing
              autoComplete="new-password"
              inputAction="done"
              onChanged={setConfirmation}
              onSubmit={() => void signUp()}
            />
          </div>
        </div>
      </RegistrationFormSection>
      {auth.registrationErrorMessage ? (
        <p className={styles.error} role="alert" data-testid="sign-up-error">
          <span className={styles.errorDot} aria-hidden="true" />
          {auth.registrationErrorMessage}
        </p>
      ) : null}
      <CustomButtonWidget
        label={getTranslated("signup")}
        loading={auth.isLoading}
        onTap={() => void signUp()}
      />
      <div className={styles.row}>
        <span>{getTranslated("already_have_account")}</span>
        <button type="button" className={styles.link} onClick={() => navigator.replace(RouteHelper.login)}>
          {getTranslated("login")}
        </button>
      </div>
    </AuthPageFrame>
  );
}
