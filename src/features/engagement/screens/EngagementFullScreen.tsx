/*
 * Draws one engagement as a dialog and wires it to its state. `presentEngagementPage` builds the
 * state, starts its countdown and presents the overlay; the component redraws on each change of
 * the state or the provider, and taps go back into the state's methods. Closing runs the other
 * way: the component hands its dialog closer up through `onCloser`, and the state calls it through
 * its host after a finish or a skip. Once the overlay settles, the state is disposed.
 */
import { Check, Megaphone, Star, X } from "lucide-react";
import { type ReactNode, useEffect, useId, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "../../../common/providers/ChangeNotifier.ts";
import { CustomImageWidget } from "../../../common/widgets/CustomImageWidget.tsx";
import { SafeContext } from "../../../helper/navigation/SafeContext.ts";
import { presentOverlay, useDialogClose } from "../../../helper/overlays/dialogHelper.tsx";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { AppSettings } from "../../../platform/AppSettings.ts";
import type { EngagementModel, EngagementQuestionModel } from "../domain/models/EngagementModel.ts";
import { type EngagementMessage, EngagementPageState } from "../helper/EngagementPageState.ts";
import { engagementVisitor } from "../helper/engagementVisitor.ts";
import type { EngagementProvider } from "../providers/EngagementProvider.ts";
import styles from "./EngagementFullScreen.module.css";

/**
 * The notifier is one object changed in place, so React could not tell two snapshots of it apart.
 * `changeCount` serves as the snapshot instead, and a new count triggers the redraw.
 */
function useNotifier(notifier: ChangeNotifier): void {
  useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.changeCount,
  );
}

/**
 * Fills each `{name}` in the translated text: "Step {current} of {total}" with 2 and 5 reads "Step
 * 2 of 5". A placeholder without a value stays as written.
 */
function filled(key: string, values: Record<string, string> = {}): string {
  let text = getTranslated(key);
  for (const [name, value] of Object.entries(values)) text = text.replaceAll(`{${name}}`, value);
  return text;
}

/** The media's address: absolute as given, or a path on the back end's origin. */
export function engagementMediaUrl(mediaUrl: string | null, origin = AppSettings.baseUrl): string | null {
  // Null and a text of blanks both end up empty here and give null, which makes `Media` draw its
  // placeholder.
  const address = mediaUrl?.trim() ?? "";
  if (!address) return null;
  if (address.startsWith("http")) return address;
  // Slashes at the end of the origin go first, so that the join below has exactly one: `/a.png`
  // and `a.png` lead to the same address.
  const base = origin.replace(/\/+$/, "");
  return address.startsWith("/") ? `${base}${address}` : `${base}/${address}`;
}

function Media({ engagement }: { engagement: EngagementModel }) {
  const address = engagementMediaUrl(engagement.mediaUrl);
  // Any other media type, or an image without an address, falls through to the megaphone.
  if (engagement.mediaType === "image" && address) {
    return (
      <div className={styles.picture} data-testid="engagement-picture">
        <CustomImageWidget image={address} fit="cover" fadeInMs={150} fadeOutMs={100} />
      </div>
    );
  }
  return (
    <div className={styles.mediaPlaceholder} aria-hidden="true">
      <Megaphone size={40} />
    </div>
  );
}

function QuestionCard({
  state,
  question,
}: {
  state: EngagementPageState;
  question: EngagementQuestionModel;
}) {
  // Radio inputs form a group by their shared name; a generated one keeps this card's group apart
  // from any other on the page.
  const name = useId();
  const answer = state.answerOf(question.id);
  const flagged = state.flaggedQuestionId === question.id;
  const legend = (
    <legend className={styles.questionText}>
      {question.questionText}
      {question.isRequired && (
        <span className={styles.required} aria-hidden="true">
          {" *"}
        </span>
      )}
    </legend>
  );
  // Stays null for a type that none of the branches knows; the card then shows the question text
  // alone.
  let control: ReactNode = null;
  if (question.type === "single_choice") {
    control = question.options.map((option) => (
      <label key={option.id} className={styles.option}>
        <input
          type="radio"
          name={name}
          className={styles.input}
          checked={answer === option.id}
          onChange={() => state.chooseOption(question, option.id)}
          required={question.isRequired}
        />
        <span className={styles.optionText}>{option.optionText}</span>
        {answer === option.id && <Check size={18} aria-hidden="true" />}
      </label>
    ));
  } else if (question.type === "multi_choice") {
    // Before the first tick the state holds no list, so an empty one stands in and every box
    // starts unchecked.
    const chosen = Array.isArray(answer) ? answer : [];
    control = question.options.map((option) => (
      <label key={option.id} className={styles.option}>
        <input
          type="checkbox"
          className={styles.input}
          checked={chosen.includes(option.id)}
          onChange={() => state.toggleOption(question, option.id)}
        />
        <span className={styles.optionText}>{option.optionText}</span>
      </label>
    ));
  } else if (question.type === "text") {
    // The empty text before the first answer keeps the field controlled from its first render.
    control = (
      <textarea
        className={styles.textAnswer}
        rows={2}
        placeholder={getTranslated("engagement_your_answer")}
        aria-label={question.questionText}
        value={typeof answer === "string" ? answer : ""}
        onChange={(event) => state.setText(question, event.target.value)}
        required={question.isRequired}
      />
    );
  } else if (question.type === "rating") {
    // 0 means not rated yet: no star is filled and no radio is checked. With a rating of 3, stars
    // 1 to 3 are filled, but only the third radio is checked.
    const rating = typeof answer === "number" ? answer : 0;
    control = (
      <div className={styles.stars}>
        {[1, 2, 3, 4, 5].map((stars) => (
          <label key={stars} className={styles.star}>
            <input
              type="radio"
              name={name}
              className={styles.hiddenInput}
              checked={rating === stars}
              onChange={() => state.setRating(question, stars)}
              aria-label={filled("engagement_rating_stars", { count: String(stars) })}
              required={question.isRequired}
            />
            <Star size={30} fill={stars <= rating ? "currentColor" : "none"} aria-hidden="true" />
          </label>
        ))}
      </div>
    );
  }
  return (
    <fieldset
      className={`${styles.question} ${flagged ? styles.flagged : ""}`}
      aria-invalid={flagged || undefined}
      data-testid="engagement-question"
    >
      {legend}
      <div className={styles.options}>{control}</div>
    </fieldset>
  );
}

/** One engagement as a card over the dimmed page: media, title, questions one at a time, and its actions. */
export function EngagementFullScreen({
  state,
  provider,
  onCloser,
}: {
  state: EngagementPageState;
  provider: EngagementProvider;
  onCloser: (close: () => void) => void;
}) {
  // Both subscriptions are needed: the countdown, step and answers change on the state, while
  // `isSubmitting` changes on the provider, which does not notify through the state.
  useNotifier(state);
  useNotifier(provider);
  const close = useDialogClose();
  const titleId = useId();
  // The closer comes from a hook, so it can only be passed up from inside the dialog. The effect
  // runs again if `close` changes, so the caller holds the current one.
  useEffect(() => onCloser(() => close()), [onCloser, close]);

  const { engagement, questions, currentQuestion } = state;
  // Can be wired to the backdrop at any time, because `state.skip` itself does nothing until
  // skipping is allowed.
  const skip = () => void state.skip();
  // Sending takes precedence over the step. With no question or just one, `isLastStep` is true
  // from the start, so the label is "finish" at once.
  const mainLabel = provider.isSubmitting
    ? getTranslated("engagement_submitting")
    : state.isLastStep
      ? getTranslated("finish")
      : getTranslated("next");

  // An engagement that can't be skipped gets neither countdown nor close button; a skippable one
  // shows the seconds left, then the button in the same place. The bar counts the current question
  // as done: the second of four fills 50%. The card is keyed by question id, so a step mounts a
  // fresh one instead of reusing the inputs. While the viewing time runs, the main button is only
  // marked `aria-disabled`: it keeps its focus, and `mainAction` ignores the tap.
  return (
    <div className={styles.page} data-testid="engagement-page">
      {/* The backdrop leaves like the close button; keyboard users have that button and Escape. */}
      <div className={styles.backdrop} onClick={skip} aria-hidden="true" />
      <section className={styles.card} aria-labelledby={titleId}>
        <header className={styles.header}>
          <span className={styles.typeLabel}>{engagement.type.toUpperCase()}</span>
          {engagement.isSkippable &&
            (state.isWaiting ? (
              <span className={styles.round} data-testid="engagement-countdown">
                {state.remainingSeconds}
              </span>
            ) : (
              <button
                type="button"
                className={styles.round}
                onClick={skip}
                aria-label={getTranslated("close")}
                data-testid="engagement-close"
              >
                <X size={18} aria-hidden="true" />
              </button>
            ))}
        </header>
        <div className={styles.body}>
          <Media engagement={engagement} />
          <h2 id={titleId} className={styles.title}>
            {engagement.title}
          </h2>
          {engagement.description ? <p className={styles.description}>{engagement.description}</p> : null}
          {questions.length > 0 && currentQuestion && (
            <>
              <p className={styles.progressLine} data-testid="engagement-step">
                {filled("engagement_step_of", {
                  current: String(state.currentIndex + 1),
                  total: String(questions.length),
                })}
              </p>
              <div
                className={styles.progressBar}
                role="progressbar"
                aria-labelledby={titleId}
                aria-valuemin={1}
                aria-valuemax={questions.length}
                aria-valuenow={state.currentIndex + 1}
              >
                <span style={{ inlineSize: `${((state.currentIndex + 1) / questions.length) * 100}%` }} />
              </div>
              <QuestionCard key={currentQuestion.id} state={state} question={currentQuestion} />
            </>
          )}
        </div>
        <footer className={styles.actions}>
          {state.showsPrevious && (
            <button type="button" className={styles.previous} onClick={() => state.previous()}>
              {getTranslated("previous")}
            </button>
          )}
          <button
            type="button"
            className={styles.main}
            disabled={provider.isSubmitting}
            aria-disabled={state.isWaiting || undefined}
            onClick={() => void state.mainAction()}
            data-testid="engagement-main"
          >
            {mainLabel}
          </button>
        </footer>
      </section>
    </div>
  );
}

/** Shows the engagement over the current page; settles once it has closed. */
export async function presentEngagementPage(
  engagement: EngagementModel,
  provider: EngagementProvider,
): Promise<void> {
  // The context is taken once at opening, but the visitor is read from its registry at each
  // request, so a profile that arrives while the page is open still counts. Without a context both
  // ids are null.
  const context = SafeContext.nav();
  // Null until the component's effect has run; a close asked for before that does nothing.
  let close: (() => void) | null = null;
  // Built outside the component because `refusesBack` below needs the same state. Its creation
  // also stamps the time from which the reported viewing seconds count.
  const state = new EngagementPageState(engagement, {
    provider,
    visitor: () => (context ? engagementVisitor(context.registry) : { userId: null, deviceId: null }),
    showMessage: ({ key, values }: EngagementMessage) => showCustomSnackBarHelper(filled(key, values)),
    close: () => close?.(),
  });
  state.startCountdown();
  try {
    // Awaiting the overlay holds the caller until the page is gone. The overlay's own dismissal is
    // off, since the page draws a backdrop that asks the state first. `refusesBack` is a function
    // so that `canSkip` is read when it is called, not fixed at opening, when the countdown may
    // still run.
    await presentOverlay(
      <EngagementFullScreen
        state={state}
        provider={provider}
        onCloser={(closer) => {
          close = closer;
        }}
      />,
      {
        kind: "dialog",
        dismissible: false,
        isFlip: false,
        isScrollControlled: false,
        // Back and Escape leave only where the close button would; such a leave reports no view.
        refusesBack: () => !state.canSkip,
      },
    );
  } finally {
    // Runs however the overlay ends, also when a back press closes it without the state's own
    // close, or when it throws. It stops a countdown still pending and marks the state closed.
    state.dispose();
  }
}
