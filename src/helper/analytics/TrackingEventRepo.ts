import type { DioClient } from "../../data/datasource/remote/DioClient.ts";
import type { TrackingEventModel } from "./TrackingEventModel.ts";

export const EVENTS_URI = "/api/v1/events";

export class TrackingEventRepo {
  constructor(private readonly dioClient: DioClient) {}

  /** True when the back end took the event; a failure is neither retried nor queued. */
  async sendEvent(event: TrackingEventModel): Promise<boolean> {
    try {
      await this.dioClient.post(EVENTS_URI, event.toApiPayload());
      return true;
    } catch {
      return false;
    }
  }
}
