import { ChangeNotifier } from "../../../common/providers/ChangeNotifier.ts";
import type {
  EngagementAnswer,
  EngagementModel,
  EngagementQuestionModel,
} from "../domain/models/EngagementModel.ts";
import type { EngagementVisitor } from "../domain/repositories/EngagementRepo.ts";
import type { EngagementProvider } from "../providers/EngagementProvider.ts";

/** A message of the page: its text key and the values of its placeholders. */
export interface EngagementMessage {
  key: string;
  values?: Record<string, string>;
}

export interface EngagementPageHost {
  provider: EngagementProvider;
  /** The visitor at the moment of a send: the guest identity, or the signed-in customer's id. */
  visitor: () => EngagementVisitor;
  showMessage: (message: EngagementMessage) => void;
  /** Closes the page; the display loop then goes on. */
  close: () => void;
  now?: () => number;
}

/** Whether a question counts as unanswered; on finishing, a text of blanks counts as none too. */
export function isAnswerMissing(
  answer: EngagementAnswer | undefined,
  { trimText }: { trimText: boolean },
): boolean {
  if (answer === undefined) return true;
  if (typeof answer === "string") return (trimText ? answer.trim() : answer) === "";
  if (Array.isArray(answer)) return answer.length === 0;
  return false;
}

/**
 * The state of one engagement on screen: the minimum viewing time, the question
 * shown, the answers, and what "next", "previous", "finish" and skipping do.
 */
export class EngagementPageState extends ChangeNotifier {
  remainingSeconds: number;
  currentIndex = 0;
  answers = new Map<number, EngagementAnswer>();
  /** The question that "finish" found unanswered, marked until it gets an answer. */
  flaggedQuestionId: number | null = null;
  private readonly shownAt: number;
  private countdown: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    readonly engagement: EngagementModel,
    private readonly host: EngagementPageHost,
  ) {
    super();
    this.remainingSeconds = engagement.minViewSeconds;
    this.shownAt = this.now();
  }

  private now(): number {
    return (this.host.now ?? Date.now)();
  }

  /** Counts the minimum viewing time down, one second at a time. */
  startCountdown(): void {
    if (this.countdown || this.remainingSeconds < 1) return;
    const step = () => {
      this.countdown = null;
      if (this.closed || this.remainingSeconds < 1) return;
      this.remainingSeconds -= 1;
      this.notifyListeners();
      if (this.remainingSeconds >= 1) this.countdown = setTimeout(step, 1000);
    };
    this.countdown = setTimeout(step, 1000);
  }

  get questions(): readonly EngagementQuestionModel[] {
    return this.engagement.questions;
  }

  get currentQuestion(): EngagementQuestionModel | null {
    return this.questions[this.currentIndex] ?? null;
  }

  get isWaiting(): boolean {
    return this.remainingSeconds >= 1;
  }

  /** Back, the backdrop and the close button may leave: a skippable engagement after its viewing time. */
  get canSkip(): boolean {
    return this.engagement.isSkippable && this.remainingSeconds < 1;
  }

  get showsPrevious(): boolean {
    return this.questions.length >= 2 && this.currentIndex > 0;
  }

  get isLastStep(): boolean {
    return this.questions.length < 2 || this.currentIndex === this.questions.length - 1;
  }

  answerOf(questionId: number): EngagementAnswer | undefined {
    return this.answers.get(questionId);
  }

  private store(questionId: number, answer: EngagementAnswer): void {
    this.answers.set(questionId, answer);
    if (this.flaggedQuestionId === questionId && !isAnswerMissing(answer, { trimText: true }))
      this.flaggedQuestionId = null;
    this.notifyListeners();
  }

  chooseOption(question: EngagementQuestionModel, optionId: number): void {
    this.store(question.id, optionId);
  }

  /** Adds the option to the chosen ones, or takes it out; the list keeps the order of choosing. */
  toggleOption(question: EngagementQuestionModel, optionId: number): void {
    const held = this.answers.get(question.id);
    const chosen = Array.isArray(held) ? held : [];
    this.store(
      question.id,
      chosen.includes(optionId) ? chosen.filter((id) => id !== optionId) : [...chosen, optionId],
    );
  }

  setText(question: EngagementQuestionModel, text: string): void {
    this.store(question.id, text);
  }

  setRating(question: EngagementQuestionModel, stars: number): void {
    this.store(question.id, Math.min(5, Math.max(1, Math.round(stars))));
  }

  previous(): void {
    if (this.currentIndex <= 0) return;
    this.currentIndex -= 1;
    this.notifyListeners();
  }

  /** "next", or "finish" on the last step; nothing while the viewing time runs. */
  async mainAction(): Promise<void> {
    if (this.isWaiting || this.host.provider.isSubmitting) return;
    if (this.isLastStep) return this.submitAndClose();
    const question = this.currentQuestion;
    if (question?.isRequired && isAnswerMissing(this.answers.get(question.id), { trimText: false })) {
      this.host.showMessage({ key: "engagement_please_answer" });
      return;
    }
    this.currentIndex += 1;
    this.notifyListeners();
  }

  private async submitAndClose(): Promise<void> {
    if (this.questions.length > 0) {
      const unanswered = this.questions.findIndex(
        (question) =>
          question.isRequired && isAnswerMissing(this.answers.get(question.id), { trimText: true }),
      );
      if (unanswered >= 0) {
        // The customer is taken to the question that still needs an answer.
        this.currentIndex = unanswered;
        this.flaggedQuestionId = this.questions[unanswered].id;
        this.notifyListeners();
        this.host.showMessage({
          key: "engagement_question_needs_answer",
          values: { number: String(unanswered + 1), total: String(this.questions.length) },
        });
        return;
      }
      // Optional questions left blank are an answer too: the page closes instead of holding the customer.
      const answeredAny = this.questions.some(
        (question) => !isAnswerMissing(this.answers.get(question.id), { trimText: true }),
      );
      if (answeredAny && !(await this.host.provider.submitAnswers(this.host.visitor(), this.answers))) {
        this.host.showMessage({ key: "engagement_submit_failed" });
        return;
      }
    }
    await this.reportView(true);
    this.closePage();
  }

  /** The close button, the backdrop and a refused back press, once skipping is allowed. */
  async skip(): Promise<void> {
    if (!this.canSkip) return;
    await this.reportView(false);
    this.closePage();
  }

  private async reportView(completed: boolean): Promise<void> {
    const seconds = Math.floor((this.now() - this.shownAt) / 1000);
    await this.host.provider.trackView(this.host.visitor(), seconds, completed).catch(() => false);
  }

  private closePage(): void {
    if (this.closed) return;
    this.closed = true;
    this.host.close();
  }

  override dispose(): void {
    this.closed = true;
    if (this.countdown) clearTimeout(this.countdown);
    this.countdown = null;
    super.dispose();
  }
}
