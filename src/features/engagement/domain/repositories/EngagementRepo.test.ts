/*
 * Runs the engagement repository against a test back end that is started once and shared by all
 * the cases, so rows written by one case stay in its database for the next. Each case gets its own
 * device, as a guest or a customer, and calls the repository through it. Where a case needs a
 * malformed answer, it first plants that answer for the next request to the path. Results are
 * checked both through what the repository returns and through the rows in the database.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { TestServer } from "../../../../../server/testServer.ts";
import {
  engagementDevice,
  failNext,
  startEngagementBackEnd,
  storedAnswers,
} from "../../../../test/engagementTestBackEnd.ts";
import { engagementSubmitAnswersUri, engagementTrackViewUri } from "./EngagementRepo.ts";

let server: TestServer;
beforeAll(async () => {
  server = await startEngagementBackEnd();
});
afterAll(() => server.close());

/**
 * Wraps a value under the key from which the repository reads the engagement.
 */
const engagementAnswer = (engagement: unknown) => ({ engagement });

describe("EngagementRepo", () => {
  it("builds the view and answer paths of an engagement", () => {
    expect(engagementTrackViewUri(3)).toBe("/api/v1/engagements/3/view");
    expect(engagementSubmitAnswersUri(3)).toBe("/api/v1/engagements/3/answers");
  });

  it("reads the screen's engagement with its questions and options in the order of the answer", async () => {
    const { repo } = await engagementDevice(server, "guest");
    // Both ids are null, so the query names no visitor at all; the back end has to know the guest
    // from the device's client.
    const result = await repo.getActiveEngagement({ userId: null, deviceId: null }, [], "cart");
    expect(result.isSuccess).toBe(true);
    const engagement = result.response;
    expect(engagement?.id).toBe(301);
    expect(engagement?.isSkippable).toBe(true);
    expect(engagement?.minViewSeconds).toBe(3);
    expect(engagement?.questions.map((q) => q.type)).toEqual([
      "single_choice",
      "multi_choice",
      "text",
      "rating",
    ]);
    expect(engagement?.questions[0].options.map((o) => o.id)).toEqual([30111, 30112, 30113]);

    // The excluded ids travel as one comma-separated parameter. Leaving out 301 brings 302, and
    // leaving out both gives a success holding null, which is not an error.
    const next = await repo.getActiveEngagement({ userId: null, deviceId: null }, [301], "cart");
    expect(next.response?.id).toBe(302);
    const none = await repo.getActiveEngagement({ userId: null, deviceId: null }, [301, 302], "cart");
    expect(none.isSuccess).toBe(true);
    expect(none.response).toBeNull();
  });

  // The last column is the expected isSuccess. A missing or null engagement is a normal answer,
  // while the malformed bodies throw inside the repository's try block and come back as an error
  // result.
  it.each([
    ["an engagement of null", engagementAnswer(null), true],
    ["no engagement key", {}, true],
    ["an id given as text", engagementAnswer({ id: "7", title: "x" }), false],
    ["a question that is no object", engagementAnswer({ id: 7, questions: [3] }), false],
    [
      "an option id that is no integer",
      engagementAnswer({ id: 7, questions: [{ id: 1, options: [{ id: 1.5 }] }] }),
      false,
    ],
    ["an answer that is no object", [], false],
  ])("answers %s as nothing shown", async (_case, body, succeeds) => {
    const { repo } = await engagementDevice(server, "guest");
    // Status 200 makes sure that the reading of the body decides the result, not the HTTP status.
    await failNext(server, "/api/v1/engagements/active", 200, body);
    const result = await repo.getActiveEngagement({ userId: null, deviceId: "1" }, [], "home");
    expect(result.isSuccess).toBe(succeeds);
    // Treats null and undefined alike, so the check does not depend on which of them an error
    // result carries.
    expect(result.response ?? null).toBeNull();
  });

  it("reads the lenient fields as the back end varies them", async () => {
    const { repo } = await engagementDevice(server, "guest");
    // The text "true" is not the boolean true, so the flag reads as false, whereas the text "4" is
    // accepted as 4 seconds. The kind "slider" is unknown and becomes empty, and the missing
    // options become an empty list.
    await failNext(server, "/api/v1/engagements/active", 200, {
      engagement: {
        id: 9,
        is_skippable: "true",
        min_view_seconds: "4",
        questions: [{ id: 2, type: "slider" }],
      },
    });
    const engagement = (await repo.getActiveEngagement({ userId: null, deviceId: null }, [], "home"))
      .response;
    expect(engagement).toMatchObject({ id: 9, type: "", title: "", isSkippable: false, minViewSeconds: 4 });
    expect(engagement?.questions[0]).toMatchObject({ type: "", isRequired: false, options: [] });
  });

  it("binds answers to the visitor of the request, whatever ids the body names", async () => {
    const customer = await engagementDevice(server, "customer");
    const guest = await engagementDevice(server, "guest");
    const answers = [
      { question_id: 3011, option_id: 30112 },
      { question_id: 3014, answer_text: "4" },
    ];
    // The guest names the customer: the answers still go to the guest.
    const sent = await guest.repo.submitAnswers({ userId: customer.customerId, deviceId: "1" }, 301, answers);
    expect(sent.isSuccess).toBe(true);
    expect(storedAnswers(server, 301, customer.customerId)).toEqual([]);
    // The stored rows are looked up by guest id here, because the helper above was asked for the
    // customer's.
    const rows = server.db
      .prepare("SELECT question_id FROM engagement_answers WHERE engagement_id = 301 AND guest_id = ?")
      .all(guest.guestId);
    expect(rows).toEqual([{ question_id: 3011 }, { question_id: 3014 }]);
    // Answered, the engagement no longer comes to the guest, but still to the customer.
    expect(
      (await guest.repo.getActiveEngagement({ userId: null, deviceId: null }, [], "cart")).response?.id,
    ).toBe(302);
    expect(
      (await customer.repo.getActiveEngagement({ userId: null, deviceId: null }, [], "cart")).response?.id,
    ).toBe(301);
  });

  // The first two lists pair one bad entry with one good one, and the third holds a good entry but
  // lacks the required 3014. An empty table afterwards shows that a list is taken whole or not at
  // all.
  it.each([
    [
      "an option of another question",
      [
        { question_id: 3011, option_id: 30121 },
        { question_id: 3014, answer_text: "4" },
      ],
    ],
    [
      "a rating outside 1 to 5",
      [
        { question_id: 3011, option_id: 30111 },
        { question_id: 3014, answer_text: "6" },
      ],
    ],
    ["a required question left out", [{ question_id: 3011, option_id: 30111 }]],
    ["a question of another engagement", [{ question_id: 3021, answer_text: "5" }]],
  ])("refuses %s and stores nothing", async (_case, answers) => {
    const customer = await engagementDevice(server, "customer");
    const sent = await customer.repo.submitAnswers({ userId: null, deviceId: null }, 301, answers);
    expect(sent.isSuccess).toBe(false);
    expect(storedAnswers(server, 301, customer.customerId)).toEqual([]);
  });

  it("records views; a completed one ends the engagement for the visitor", async () => {
    const customer = await engagementDevice(server, "customer");
    // A view that is not completed leaves the engagement open, so 302 still comes back below; 301
    // is excluded to bring it to the front.
    expect((await customer.repo.trackView({ userId: null, deviceId: null }, 302, 2, false)).isSuccess).toBe(
      true,
    );
    const skipped = await customer.repo.getActiveEngagement({ userId: null, deviceId: null }, [301], "cart");
    expect(skipped.response?.id).toBe(302);
    expect((await customer.repo.trackView({ userId: null, deviceId: null }, 302, 5, true)).isSuccess).toBe(
      true,
    );
    const done = await customer.repo.getActiveEngagement({ userId: null, deviceId: null }, [301], "cart");
    expect(done.response).toBeNull();
    // An unknown engagement id must come back as an error result, not as a thrown error.
    expect((await customer.repo.trackView({ userId: null, deviceId: null }, 999, 1, true)).isSuccess).toBe(
      false,
    );
  });
});
