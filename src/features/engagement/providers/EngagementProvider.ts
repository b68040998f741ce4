/*
 * Holds the engagement on show and relays its requests to the repository. Loading a screen's
 * engagement fills `activeEngagement`, and view reports and answer sends take their id from it, so
 * both give false without a request while it is null. `answerEntries` flattens the page's answer
 * map into the rows a send carries. Loads and sends notify listeners at their start and end, which
 * lets a page follow `isSubmitting`.
 */
import { ChangeNotifier } from "../../../common/providers/ChangeNotifier.ts";
import type { ServiceLocator } from "../../../common/utils/ServiceLocator.ts";
import { DioClient } from "../../../data/datasource/remote/DioClient.ts";
import type { EngagementAnswer, EngagementModel } from "../domain/models/EngagementModel.ts";
import {
  type EngagementAnswerEntry,
  EngagementRepo,
  type EngagementVisitor,
} from "../domain/repositories/EngagementRepo.ts";

/** The answer list in question order; a question without a usable answer adds nothing. */
export function answerEntries(
  engagement: EngagementModel,
  answers: ReadonlyMap<number, EngagementAnswer>,
): EngagementAnswerEntry[] {
  const entries: EngagementAnswerEntry[] = [];
  for (const question of engagement.questions) {
    const answer = answers.get(question.id);
    if (answer === undefined) continue;
    if (question.type === "single_choice") {
      if (typeof answer === "number") entries.push({ question_id: question.id, option_id: answer });
    } else if (question.type === "multi_choice") {
      // Each chosen option becomes its own entry: question 7 with options 3 and 5 gives two
      // entries, both with `question_id` 7. An empty list adds none.
      if (Array.isArray(answer))
        for (const optionId of answer) entries.push({ question_id: question.id, option_id: optionId });
    } else {
      // Text and rating answers share this branch and travel as text, so a rating of 4 is sent as
      // "4".
      entries.push({ question_id: question.id, answer_text: String(answer) });
    }
  }
  return entries;
}

/** The engagement on show and whether its answers are being sent. */
export class EngagementProvider extends ChangeNotifier {
  activeEngagement: EngagementModel | null = null;
  isSubmitting = false;

  constructor(readonly engagementRepo: EngagementRepo) {
    super();
  }

  /** The one holder of the app; its code loads with the first questionnaire. */
  static shared(sl: ServiceLocator): EngagementProvider {
    return sl.singleton(
      EngagementProvider,
      () => new EngagementProvider(new EngagementRepo(sl.get(DioClient))),
    );
  }

  async loadActiveEngagement(
    visitor: EngagementVisitor,
    excludedIds: readonly number[],
    screenKey: string,
  ): Promise<void> {
    this.notifyListeners();
    const result = await this.engagementRepo.getActiveEngagement(visitor, excludedIds, screenKey);
    // A failed load clears the engagement of an earlier one, so no later report or send can go out
    // under the old id.
    this.activeEngagement = result.isSuccess ? result.response : null;
    if (!result.isSuccess) console.warn(`⚠️ No engagement for "${screenKey}": ${String(result.error)}`);
    this.notifyListeners();
  }

  clearActiveEngagement(): void {
    this.activeEngagement = null;
    this.notifyListeners();
  }

  async trackView(visitor: EngagementVisitor, durationSeconds: number, completed: boolean): Promise<boolean> {
    const engagement = this.activeEngagement;
    if (!engagement) return false;
    const result = await this.engagementRepo.trackView(visitor, engagement.id, durationSeconds, completed);
    return result.isSuccess;
  }

  /** Sends the answers of the active engagement; false when the send failed or nothing was answered. */
  async submitAnswers(
    visitor: EngagementVisitor,
    answers: ReadonlyMap<number, EngagementAnswer>,
  ): Promise<boolean> {
    const engagement = this.activeEngagement;
    if (!engagement) return false;
    // Raised before the first await, so a second tap on the main button finds it set and
    // `mainAction` returns early.
    this.isSubmitting = true;
    this.notifyListeners();
    const entries = answerEntries(engagement, answers);
    // With no entries the `&&` stops before the request, and the result is false.
    const sent =
      entries.length > 0 &&
      (await this.engagementRepo.submitAnswers(visitor, engagement.id, entries)).isSuccess;
    this.isSubmitting = false;
    this.notifyListeners();
    return sent;
  }
}
