// Settings of the demo back end, read once from the environment.
import { join } from "node:path";
import { testSwitchesEnabled } from "./testScope.ts";

const root = new URL("..", import.meta.url).pathname;

export const settings = {
  port: Number(process.env.PORT ?? 8080),
  host: process.env.HOST ?? "0.0.0.0",
  dataDir: process.env.ZUVO_DATA_DIR ?? join(root, "data"),
  distDir: process.env.ZUVO_DIST_DIR ?? join(root, "dist"),
  demoPhone: process.env.ZUVO_DEMO_PHONE ?? "+9647701234567",
  demoEmail: process.env.ZUVO_DEMO_EMAIL ?? "demo@zuvo.example",
  demoPassword: process.env.ZUVO_DEMO_PASSWORD ?? "zuvo-demo-2026",
  /** The demo sends no SMS or e-mail: with ZUVO_DEMO_CODES_LOG=1 it prints each code it would send. */
  /** The contact that push services see with each push (VAPID "sub"). */
  pushSubject: process.env.ZUVO_PUSH_SUBJECT ?? "mailto:push@zuvo.example",
  demoCodesInLog: process.env.ZUVO_DEMO_CODES_LOG === "1",
  /** Limits per client address; the end-to-end suite, whose every request comes from one address, raises them. */
  addressLimits: { signUpsPerHour: 10, codesPerHour: 20, failuresBeforeBackOff: 30, newsletterPerHour: 10 },
  /** Under the test runner, questionnaires come only to a test that switched them on, so other tests' pages stay free. */
  engagementsBySwitchOnly: testSwitchesEnabled(),
};

export type Settings = typeof settings;
