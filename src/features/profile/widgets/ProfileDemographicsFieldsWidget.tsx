/*
 * Draws two selects for the birth date and the gender buttons, all controlled by the owner's
 * values. A change travels up through a callback and comes back as new props, from which the day
 * list, the problem text and the clear button are worked out again on each render. The checks come
 * from birthDate.ts, so the form and the date helpers share one rule about which days exist.
 */
import { useId } from "react";
import type { GenderChoice } from "../../../common/widgets/GenderChoiceButtons.tsx";
import { GenderChoiceButtons } from "../../../common/widgets/GenderChoiceButtons.tsx";
import { tr } from "../../../localization/getTranslated.ts";
import {
  appLanguageCode,
  type BirthDateChoice,
  birthDateProblem,
  daysInMonth,
  monthName,
  noBirthDate,
} from "./birthDate.ts";
import styles from "./ProfileWidgets.module.css";

/**
 * Counted from 1, as daysInMonth and monthName expect, not from 0 as in JavaScript dates.
 */
const months = Array.from({ length: 12 }, (_, i) => i + 1);

/**
 * The birth date (day and month) and the gender of the profile forms. It keeps
 * no state: its owner holds the choice. A day the month lacks stays as chosen
 * and is named, so the customer fixes it rather than finding another day saved.
 */
export function ProfileDemographicsFieldsWidget({
  gender,
  birthDate,
  onGenderChanged,
  onBirthDateChanged,
}: {
  gender: string | null;
  birthDate: BirthDateChoice;
  onGenderChanged: (gender: GenderChoice) => void;
  /**
   * Receives the whole choice each time: a select replaces its own half and copies the other, so
   * picking a month keeps the day.
   */
  onBirthDateChanged: (birthDate: BirthDateChoice) => void;
}) {
  // Makes the problem text's id unique on the page, so aria-describedby points at this form's
  // message even if the widget is drawn twice.
  const id = useId();
  const languageCode = appLanguageCode();
  const optional = (key: string) => `${tr(key)} (${tr("optional")})`;
  // With no month chosen all 31 days are offered, so the day can be picked first.
  const dayCount = birthDate.month === null ? 31 : daysInMonth(birthDate.month);
  // Keeps a day that is too large in the list. With day 31 and month 2 the count is 29, but the
  // list runs to 31; otherwise the select would hold a value that has no option.
  const days = Array.from({ length: Math.max(dayCount, birthDate.day ?? 0) }, (_, i) => i + 1);
  const problem = birthDateProblem(birthDate);
  // One half is enough to offer the clear button, which resets both.
  const chosen = birthDate.day !== null || birthDate.month !== null;
  // The empty option must be tested first, because Number("") is 0 and would pass for a chosen day
  // or month.
  const number = (value: string) => (value === "" ? null : Number(value));

  return (
    <div data-testid="profile-demographics">
      <fieldset className={styles.fieldset}>
        <legend className={styles.blockTitle}>
          <span>{optional("date_of_birth")}</span>
          {chosen ? (
            <button type="button" className={styles.clear} onClick={() => onBirthDateChanged(noBirthDate)}>
              {tr("clear")}
            </button>
          ) : null}
        </legend>
        <div className={styles.dateRow}>
          <select
            className={styles.select}
            aria-label={tr("day")}
            value={birthDate.day ?? ""}
            aria-invalid={problem === "birth_date_not_exist" || undefined}
            aria-describedby={problem ? `${id}-problem` : undefined}
            onChange={(event) => onBirthDateChanged({ ...birthDate, day: number(event.target.value) })}
            data-testid="birth-day"
          >
            <option value="">{tr("day")}</option>
            {days.map((day) => (
              <option key={day} value={day}>
                {day}
              </option>
            ))}
          </select>
          <select
            className={styles.select}
            aria-label={tr("birth_month")}
            value={birthDate.month ?? ""}
            onChange={(event) => onBirthDateChanged({ ...birthDate, month: number(event.target.value) })}
            data-testid="birth-month"
          >
            <option value="">{tr("birth_month")}</option>
            {months.map((month) => (
              <option key={month} value={month}>
                {monthName(month, languageCode)}
              </option>
            ))}
          </select>
        </div>
        {problem ? (
          <p id={`${id}-problem`} className={styles.problem} role="alert" data-testid="birth-date-problem">
            {tr(problem)}
          </p>
        ) : null}
      </fieldset>
      <div style={{ marginBlockStart: "0.9375rem" }}>
        <p className={styles.blockTitle}>{optional("gender")}</p>
        <GenderChoiceButtons gender={gender} onChanged={onGenderChanged} />
      </div>
    </div>
  );
}
