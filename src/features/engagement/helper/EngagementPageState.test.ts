/*
 * Exercises the state behind an engagement page: stepping through questions, checking required
 * answers, sending, and the countdown before skipping. The state gets its provider, visitor,
 * message display, close action and clock from outside, so a case can record messages and closings
 * and set the time itself. Sending goes to a shared test back end, and the stored answers and
 * views are then read from its database. Cases that send use the ids of engagement 302, which that
 * back end knows.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { TestServer } from "../../../../server/testServer.ts";
import {
  engagementDevice,
  failNext,
  startEngagementBackEnd,
  storedAnswers,
} from "../../../test/engagementTestBackEnd.ts";
import { type EngagementAnswer, EngagementModel } from "../domain/models/EngagementModel.ts";
import { answerEntries, EngagementProvider } from "../providers/EngagementProvider.ts";
import { type EngagementMessage, EngagementPageState } from "./EngagementPageState.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startEngagementBackEnd();
});
afterAll(() => server.close());
// Also covers a countdown case that fails before it restores the timers itself.
afterEach(() => vi.useRealTimers());

type QuestionSpec = [id: number, type: string, required: boolean];

/**
 * Builds the model through the real JSON reader. Question 1 gets the options 11 and 12, question 2
 * gets 21 and 22. The extra fields are spread last, so they can replace the id 77; without them
 * the engagement is not skippable and has no viewing time.
 */
function engagement(questions: QuestionSpec[], extra: Record<string, unknown> = {}) {
  return EngagementModel.fromJson({
    id: 77,
    type: "survey",
    title: "A survey",
    questions: questions.map(([id, type, required]) => ({
      id,
      type,
      is_required: required,
      options: [{ id: id * 10 + 1 }, { id: id * 10 + 2 }],
    })),
    ...extra,
  });
}

/** A page of the engagement for a signed-in customer, with what it showed and whether it closed. */
async function page(model: EngagementModel, now: () => number = Date.now) {
  const device = await engagementDevice(server, "customer");
  const provider = new EngagementProvider(device.repo);
  // Set directly, in place of loading it from the back end.
  provider.activeEngagement = model;
  const messages: EngagementMessage[] = [];
  const closed = { count: 0 };
  const state = new EngagementPageState(model, {
    provider,
    visitor: () => ({ userId: device.customerId, deviceId: null }),
    showMessage: (message) => messages.push(message),
    close: () => closed.count++,
    now,
  });
  return { state, messages, closed, device, provider };
}

/**
 * IS also matches a null customer id, for which = would find no row.
 */
const views = (customerId: number | null, engagementId: number) =>
  server.db
    .prepare(
      "SELECT duration_seconds, completed FROM engagement_views WHERE engagement_id = ? AND customer_id IS ?",
    )
    .all(engagementId, customerId);

describe("answer list", () => {
  it("holds one entry per chosen option and the text of a text or rating, in question order", () => {
    const model = engagement([
      [1, "single_choice", false],
      [2, "multi_choice", false],
      [3, "text", false],
      [4, "rating", false],
    ]);
    // The answers go in as 4, 2, 1, 3 to show that the order comes from the model's questions, not
    // from the map. The kind of question decides the form: 3 for the single choice becomes an
    // option id, while 5 for the rating becomes the text "5".
    const answers = new Map<number, EngagementAnswer>([
      [4, 5],
      [2, [5, 6]],
      [1, 3],
      [3, "Fresher bread"],
    ]);
    expect(answerEntries(model, answers)).toEqual([
      { question_id: 1, option_id: 3 },
      { question_id: 2, option_id: 5 },
      { question_id: 2, option_id: 6 },
      { question_id: 3, answer_text: "Fresher bread" },
      { question_id: 4, answer_text: "5" },
    ]);
    // A text stored for a multiple choice does not fit its kind and yields no entry.
    expect(answerEntries(model, new Map([[2, "not a list"]]))).toEqual([]);
  });
});

describe("EngagementPageState", () => {
  it.each([
    // questions, index, main button, previous shown
    [1, 0, "finish", false],
    [3, 0, "next", false],
    [3, 1, "next", true],
    [3, 2, "finish", true],
    [0, 0, "finish", false],
  ])(
    "with %i questions on step %i the main button reads %s (previous: %s)",
    async (count, index, label, previous) => {
      // Optional questions let the main button move on without any answer, so a step is reached by
      // pressing it that many times. Without questions, step 0 is already the last.
      const specs = Array.from({ length: count }, (_, i): QuestionSpec => [i + 1, "text", false]);
      const { state } = await page(engagement(specs));
      for (let i = 0; i < index; i++) await state.mainAction();
      expect(state.currentIndex).toBe(index);
      expect(state.isLastStep ? "finish" : "next").toBe(label);
      expect(state.showsPrevious).toBe(previous);
    },
  );

  // The last two columns are the expected message key, or null for none, and the step reached.
  // Blanks in a required text do not stop the next button; it is the finish button that refuses
  // them, as the following case shows.
  it.each<[string, QuestionSpec[], (state: EngagementPageState) => void, string | null, number]>([
    [
      "a required question without answer",
      [
        [1, "single_choice", true],
        [2, "text", false],
      ],
      () => {},
      "engagement_please_answer",
      0,
    ],
    [
      "a required choice left empty again",
      [
        [1, "multi_choice", true],
        [2, "text", false],
      ],
      (s) => {
        // Choosing option 11 and then taking it back leaves an empty choice, which must count as
        // no answer.
        s.toggleOption(s.questions[0], 11);
        s.toggleOption(s.questions[0], 11);
      },
      "engagement_please_answer",
      0,
    ],
    [
      "a required text of blanks",
      [
        [1, "text", true],
        [2, "text", false],
      ],
      (s) => s.setText(s.questions[0], "  "),
      null,
      1,
    ],
    [
      "an optional question without answer",
      [
        [1, "rating", false],
        [2, "text", false],
      ],
      () => {},
      null,
      1,
    ],
  ])("next with %s", async (_case, specs, answer, message, index) => {
    const { state, messages } = await page(engagement(specs));
    answer(state);
    await state.mainAction();
    expect(messages.map((m) => m.key)).toEqual(message ? [message] : []);
    expect(state.currentIndex).toBe(index);
  });

  it("finish names the first required question still unanswered and goes back to it", async () => {
    const { state, messages, closed } = await page(
      engagement([
        [1, "text", false],
        [2, "text", true],
        [3, "rating", true],
      ]),
    );
    await state.mainAction();
    // Three blanks get past the next button, so the page reaches the rating with question 2 still
    // open.
    state.setText(state.questions[1], "   ");
    await state.mainAction();
    state.setRating(state.questions[2], 4);
    // This press is the finish. It finds question 2 blank and returns there, although the last
    // question is answered.
    await state.mainAction();
    expect(messages).toEqual([
      { key: "engagement_question_needs_answer", values: { number: "2", total: "3" } },
    ]);
    // The index counts from 0 while the message counts from 1, so index 1 is question "2".
    expect(state.currentIndex).toBe(1);
    expect(state.flaggedQuestionId).toBe(2);
    expect(closed.count).toBe(0);
    // A new answer to the flagged question removes the flag at once.
    state.setText(state.questions[1], "Fine");
    expect(state.flaggedQuestionId).toBeNull();
  });

  it("finishes a questionnaire that cannot be skipped and whose optional questions are all blank", async () => {
    const seeded = engagement(
      [
        [3021, "rating", false],
        [3022, "text", false],
      ],
      { id: 302, is_skippable: false },
    );
    const { state, messages, closed, device } = await page(seeded);
    // The first press moves to the second question and the next one finishes. With nothing filled
    // in, no answer is stored, but the view still counts as completed.
    await state.mainAction();
    await state.mainAction();
    expect(messages).toEqual([]);
    expect(closed.count).toBe(1);
    expect(storedAnswers(server, 302, device.customerId)).toEqual([]);
    expect(views(device.customerId, 302)).toEqual([{ duration_seconds: 0, completed: 1 }]);
  });

  it("sends the answers and a completed view, then closes", async () => {
    const seeded = engagement(
      [
        [3021, "rating", false],
        [3022, "text", false],
      ],
      { id: 302 },
    );
    // A clock held by the test makes the viewing time exact.
    let now = 10_000;
    const { state, closed, device, provider } = await page(seeded, () => now);
    // Records the flag at each notification, so the list also proves that the provider notifies
    // exactly twice: when sending starts and when it ends.
    const submitting: boolean[] = [];
    provider.addListener(() => submitting.push(provider.isSubmitting));
    state.setRating(state.questions[0], 5);
    await state.mainAction();
    now += 2_900;
    await state.mainAction();
    expect(submitting).toEqual([true, false]);
    // The blank optional text 3022 leaves no row, and the rating is stored as text without an
    // option id.
    expect(storedAnswers(server, 302, device.customerId)).toEqual([
      { question_id: 3021, option_id: null, answer_text: "5" },
    ]);
    // Whole seconds: 2.9 s count as 2.
    expect(views(device.customerId, 302)).toEqual([{ duration_seconds: 2, completed: 1 }]);
    expect(closed.count).toBe(1);
  });

  it("keeps the page and its answers when the send fails, and sends them again", async () => {
    const seeded = engagement([[3021, "rating", false]], { id: 302 });
    const { state, messages, closed, device } = await page(seeded);
    state.setRating(state.questions[0], 3);
    // The planted 422 serves one request, so the second press reaches the real handler with the
    // answer that was kept.
    await failNext(server, "/api/v1/engagements/302/answers", 422, { errors: [{ code: "x", message: "x" }] });
    await state.mainAction();
    expect(messages.map((m) => m.key)).toEqual(["engagement_submit_failed"]);
    expect(closed.count).toBe(0);
    await state.mainAction();
    expect(closed.count).toBe(1);
    // A single row shows that the failed attempt stored nothing and the repeat was not doubled.
    expect(storedAnswers(server, 302, device.customerId)).toHaveLength(1);
  });

  it("holds a skippable engagement for its viewing time, then lets it be skipped with a view", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Without questions the main button would finish straight away, so this also shows that the
    // viewing time holds that button back.
    const seeded = engagement([], { id: 302, is_skippable: true, min_view_seconds: 3 });
    const { state, closed, device } = await page(seeded);
    state.startCountdown();
    // Read after the countdown has started, so the list begins with the full 3 seconds; the
    // listener then adds one value per tick.
    const shown: number[] = [state.remainingSeconds];
    state.addListener(() => shown.push(state.remainingSeconds));
    // Neither way out has any effect while seconds remain.
    await state.skip();
    await state.mainAction();
    expect(state.canSkip).toBe(false);
    expect(closed.count).toBe(0);
    await vi.advanceTimersByTimeAsync(3000);
    expect(shown).toEqual([3, 2, 1, 0]);
    expect(state.canSkip).toBe(true);
    // The skip sends its view to the server, so the real timers come back first.
    vi.useRealTimers();
    await state.skip();
    expect(closed.count).toBe(1);
    // The page's clock is the real Date.now here, so the duration is not fixed. Skipping records a
    // view that is not completed.
    expect(views(device.customerId, 302)).toEqual([{ duration_seconds: expect.any(Number), completed: 0 }]);
  });

  it("never lets a questionnaire that cannot be skipped leave but by its main button", async () => {
    const { state, closed } = await page(engagement([[1, "text", false]], { is_skippable: false }));
    // The skip must do nothing even with no viewing time left to wait for.
    await state.skip();
    expect(state.canSkip).toBe(false);
    expect(closed.count).toBe(0);
  });
});
