// The arrival-time presentation for other features (the push hub); its code loads at the first call.
const helper = () => import("./helper/EtaPresentationHelper.ts").then((m) => m.EtaPresentationHelper);

export async function stopArrivalTime(): Promise<void> {
  await (await helper()).stopAll();
}

export async function refreshArrivalTimeIfNeeded(): Promise<void> {
  await (await helper()).refreshActiveOrderIfNeeded();
}
