/** A place-order body with the device's attribution identifiers; as it was when they cannot be read. */
export async function withAttribution(body: Record<string, unknown>): Promise<Record<string, unknown>> {
  try {
    const { analytics } = await import("./analytics.ts");
    return await analytics.attribution.augmentPayload(body);
  } catch {
    return body;
  }
}
