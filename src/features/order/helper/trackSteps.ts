/** The status-stepper ladder of a tracked order, decided from its normalised status. */
export type StepKind = "placed" | "failure" | "accepted" | "preparing" | "on_the_way" | "delivered";

export interface TrackStep {
  kind: StepKind;
  /** The order is at this step now: it carries the check mark. */
  isActive: boolean;
  /** The order has reached this step. */
  isComplete: boolean;
  /** "your delivery man is coming" stands under the step. */
  hasCourierSubtitle: boolean;
}

const failureStatuses = new Set(["failed", "returned", "canceled", "cancelled"]);

/** Failed, returned or cancelled (either spelling) orders take the failure step in place of "on the way". */
export function isFailedStatus(status: string): boolean {
  return failureStatuses.has(status);
}

export function buildTrackSteps(status: string): TrackStep[] {
  const failed = isFailedStatus(status);
  const reached = (...statuses: string[]) => statuses.includes(status);
  const step = (kind: StepKind, isActive: boolean, isComplete: boolean, hasCourierSubtitle = false) => ({
    kind,
    isActive,
    isComplete,
    hasCourierSubtitle,
  });
  const steps: TrackStep[] = [step("placed", status === "pending", true)];
  if (failed) steps.push(step("failure", true, true));
  steps.push(
    step(
      "accepted",
      status === "confirmed",
      reached("confirmed", "processing", "out_for_delivery", "delivered"),
    ),
    step("preparing", status === "processing", reached("processing", "out_for_delivery", "delivered")),
  );
  if (!failed) {
    const onTheWay = reached("out_for_delivery", "delivered");
    steps.push(step("on_the_way", status === "out_for_delivery", onTheWay, onTheWay));
  }
  steps.push(step("delivered", status === "delivered", status === "delivered"));
  return steps;
}
