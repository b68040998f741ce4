/*
 * Collects the optional extras of a sign-up: birthday, gender and view mode, each in its own
 * titled card. The parent owns the three values and gets every choice through a callback. The
 * birthday is the exception to plain pass-through: its fields hold a half-made choice locally and
 * report a date only when day and month are both set. birthDateForApi then turns that date into
 * the text to send, or into null when there is none.
 */
import { Cake, Circle, CircleCheck, House, LayoutDashboard, Sparkles, User, View } from "lucide-react";
import { type CSSProperties, useState } from "react";
import { type GenderChoice, GenderChoiceButtons } from "../../../common/widgets/GenderChoiceButtons.tsx";
import { SectionAccent } from "../../../common/widgets/section/SectionAccent.ts";
import { useSectionTheme } from "../../../common/widgets/section/useSectionTheme.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { ViewMode } from "../../profile/providers/ViewModeProvider.ts";
import { RegistrationFormSection } from "./RegistrationFormSection.tsx";
import styles from "./RegistrationProfileExtras.module.css";

/** A chosen birthday: the forms ask for the day and month only. */
export interface BirthDay {
  /**
   * Counted from 1 to 12, unlike the months of Date, which start at 0. March 7 is month 3, day 7
   * and is sent as "2000-03-07".
   */
  month: number;
  /**
   * Counted from 1, up to the length of the month in the year 2000.
   */
  day: number;
}

/** "2000-MM-DD": the year is always 2000. */
export const birthDateForApi = (birthDay: BirthDay | null): string | null =>
  birthDay
    ? `2000-${String(birthDay.month).padStart(2, "0")}-${String(birthDay.day).padStart(2, "0")}`
    : null;

/**
 * Takes a month from 1 to 12. Date counts months from 0, so the same number names the following
 * month, and day 0 steps back to the last day of the wanted one. For February, new Date(2000, 2,
 * 0) is February 29: 2000 is a leap year, so that birthday can be chosen.
 */
const daysInMonth2000 = (month: number) => new Date(2000, month, 0).getDate();

/**
 * Two selects and a clear button that all go through change, so the local parts and the parent's
 * value are updated together. The value prop only seeds the parts when the fields mount; after
 * that the local state drives the selects.
 */
function BirthDayFields({
  value,
  onChanged,
}: {
  value: BirthDay | null;
  onChanged: (value: BirthDay | null) => void;
}) {
  // A part chosen alone waits for the other; both make the date.
  const [month, setMonth] = useState(value?.month ?? 0);
  // In both parts 0 means not chosen and matches the dash option of the selects.
  const [day, setDay] = useState(value?.day ?? 0);
  // Month names follow the language set on the html element, with English when none is set.
  const monthName = new Intl.DateTimeFormat(document.documentElement.lang || "en", { month: "long" });
  // Takes both parts on each call, the changed one and the current other one, so that the pair can
  // be checked as a whole.
  const change = (nextMonth: number, nextDay: number) => {
    // A shorter month pulls the day back: 31 chosen with January becomes 29 when the month changes
    // to February. Without this the day select would hold a value that its list no longer offers.
    // With no month chosen the list runs to 31 and the day stays as it is.
    const fittingDay = nextMonth ? Math.min(nextDay, daysInMonth2000(nextMonth)) : nextDay;
    setMonth(nextMonth);
    setDay(fittingDay);
    // May alone reports null; adding day 12 reports month 5, day 12. Setting either part back to
    // the dash, or clearing both, reports null again, so the parent never keeps a date that the
    // fields no longer show.
    onChanged(nextMonth && fittingDay ? { month: nextMonth, day: fittingDay } : null);
  };
  return (
    <div className={styles.birth}>
      <label className={styles.select}>
        {getTranslated("birth_day")}
        <select value={day} onChange={(event) => change(month, Number(event.target.value))}>
          <option value={0}>—</option>
          {Array.from({ length: month ? daysInMonth2000(month) : 31 }, (_, i) => i + 1).map((dayOfMonth) => (
            <option key={dayOfMonth} value={dayOfMonth}>
              {dayOfMonth}
            </option>
          ))}
        </select>
      </label>
      <label className={styles.select}>
        {getTranslated("birth_month")}
        <select value={month} onChange={(event) => change(Number(event.target.value), day)}>
          <option value={0}>—</option>
          {Array.from({ length: 12 }, (_, i) => i + 1).map((monthOfYear) => (
            <option key={monthOfYear} value={monthOfYear}>
              {monthName.format(new Date(2000, monthOfYear - 1, 1))}
            </option>
          ))}
        </select>
      </label>
      <button type="button" className={styles.clear} onClick={() => change(0, 0)}>
        {getTranslated("clear")}
      </button>
    </div>
  );
}

/**
 * One choice of a pair, built as a toggle button: aria-pressed carries the state to assistive
 * technology, since both icons are hidden from it. The tile does not remember being chosen; it
 * hands its mode to onTap and waits for selected to change.
 */
function ViewModeTile({
  mode,
  selected,
  color,
  icon: Icon,
  title,
  description,
  onTap,
}: {
  mode: ViewMode;
  selected: boolean;
  /**
   * Any CSS colour, a var() included: it is used for the icons and also passed to the stylesheet
   * as --tile-color.
   */
  color: string;
  icon: typeof House;
  title: string;
  description: string;
  onTap: (mode: ViewMode) => void;
}) {
  // The name starts with a capital because JSX treats a lowercase tag as a plain HTML element.
  const Mark = selected ? CircleCheck : Circle;
  return (
    <button
      type="button"
      className={styles.tile}
      aria-pressed={selected}
      style={{ "--tile-color": color } as CSSProperties}
      onClick={() => onTap(mode)}
    >
      <Icon size={24} color={color} aria-hidden="true" />
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{title}</span>
        <span className={styles.tileDescription}>{description}</span>
      </span>
      <Mark size={20} color={selected ? color : "var(--color-hint)"} aria-hidden="true" />
    </button>
  );
}

/** The optional birthday, gender and view mode of the sign-up forms; it keeps no state of its own. */
export function RegistrationProfileExtrasWidget({
  birthDay,
  gender,
  viewMode,
  onBirthDayChanged,
  onGenderChanged,
  onViewModeChanged,
}: {
  /**
   * Null while no full date is chosen, even if the fields already show a day or a month.
   */
  birthDay: BirthDay | null;
  gender: GenderChoice;
  viewMode: ViewMode;
  onBirthDayChanged: (value: BirthDay | null) => void;
  onGenderChanged: (value: GenderChoice) => void;
  onViewModeChanged: (value: ViewMode) => void;
}) {
  const theme = useSectionTheme();
  // Adds the translated word for optional in brackets after the label of the given translation
  // key.
  const optional = (key: string) => `${getTranslated(key)} (${getTranslated("optional")})`;
  // Used twice below, for the section header and for the CSS variables around the gender fields,
  // so both keep the same accent when the theme changes.
  const genderAccent = theme.isFeminine ? SectionAccent.delivery(theme) : SectionAccent.primary(theme);
  return (
    <>
      <RegistrationFormSection
        icon={Cake}
        title={getTranslated("registration_section_birth")}
        accent={SectionAccent.delivery(theme)}
      >
        <div className={styles.fields}>
          <span className={styles.label}>{optional("date_of_birth")}</span>
          <BirthDayFields value={birthDay} onChanged={onBirthDayChanged} />
        </div>
      </RegistrationFormSection>
      <RegistrationFormSection
        icon={User}
        title={getTranslated("registration_section_gender")}
        accent={genderAccent}
      >
        <div className={styles.fields} style={genderAccent.cssVariables}>
          <p className={styles.callout}>
            <Sparkles size={18} aria-hidden="true" />
            {getTranslated("gender_style_optional_note")}
          </p>
          <span className={styles.label}>{optional("gender")}</span>
          <GenderChoiceButtons gender={gender} onChanged={onGenderChanged} />
        </div>
      </RegistrationFormSection>
      <RegistrationFormSection
        icon={View}
        title={getTranslated("choose_view_mode")}
        subtitle={getTranslated("select_preferred_experience")}
        accent={SectionAccent.summary(theme)}
      >
        <div className={styles.tiles}>
          <ViewModeTile
            mode={ViewMode.normal}
            selected={viewMode === ViewMode.normal}
            color="var(--color-primary, #01684b)"
            icon={LayoutDashboard}
            title={getTranslated("normal_view")}
            description={getTranslated("normal_view_description")}
            onTap={onViewModeChanged}
          />
          <ViewModeTile
            mode={ViewMode.housewives}
            selected={viewMode === ViewMode.housewives}
            color="#C2185B"
            icon={House}
            title={getTranslated("housewives_view")}
            description={getTranslated("housewives_view_description")}
            onTap={onViewModeChanged}
          />
        </div>
      </RegistrationFormSection>
    </>
  );
}
