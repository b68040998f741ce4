/** One marketing event as the back end's event end point takes it. */
export class TrackingEventModel {
  constructor(
    readonly eventId: string,
    readonly eventName: string,
    /** Whole seconds since the epoch (UTC). */
    readonly timestamp: number,
    readonly payload: Record<string, unknown>,
    readonly userId: unknown = null,
  ) {}

  toApiPayload(): Record<string, unknown> {
    return {
      event_id: this.eventId,
      event_name: this.eventName,
      timestamp: this.timestamp,
      user_id: this.userId ?? null,
      payload: this.payload,
      client_ip: null,
      user_agent: null,
    };
  }
}
