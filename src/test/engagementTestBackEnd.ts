// The demo back end with its questionnaires on, and devices of a guest or a customer talking to it.
import { insertCustomer, issueToken } from "../../server/seed/customers.ts";
import { injectFault, startTestServer, type TestServer } from "../../server/testServer.ts";
import { EngagementRepo } from "../features/engagement/domain/repositories/EngagementRepo.ts";
import { newClient } from "./testBackEnd.ts";

export async function startEngagementBackEnd(): Promise<TestServer> {
  return startTestServer({ engagementsBySwitchOnly: false });
}

let visitors = 0;

/** A guest's device (guest identity handed out by the back end) or a signed-in customer's. */
export async function engagementDevice(server: TestServer, kind: "guest" | "customer") {
  visitors++;
  if (kind === "guest") {
    const guestId = Number(server.db.prepare("INSERT INTO guests DEFAULT VALUES").run().lastInsertRowid);
    const { client } = await newClient(server.url, { preferences: { guest_id: String(guestId) } });
    return { repo: new EngagementRepo(client), client, guestId, customerId: null };
  }
  const customerId = insertCustomer(server.db, {
    fName: "Survey",
    email: `survey${visitors}-${Date.now()}@example.com`,
    phone: null,
    password: "secret123",
  });
  const { client } = await newClient(server.url, {
    preferences: { token: issueToken(server.db, customerId), userId: customerId },
  });
  return { repo: new EngagementRepo(client), client, guestId: null, customerId };
}

export function failNext(server: TestServer, path: string, status = 500, body: unknown = {}) {
  return injectFault(server.url, { path, status, body, times: 1 });
}

/** What the back end stored for a visitor of an engagement. */
export function storedAnswers(server: TestServer, engagementId: number, customerId: number | null) {
  return server.db
    .prepare(
      "SELECT question_id, option_id, answer_text FROM engagement_answers WHERE engagement_id = ? AND customer_id IS ? ORDER BY id",
    )
    .all(engagementId, customerId);
}
