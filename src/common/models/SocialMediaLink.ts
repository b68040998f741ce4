/*
 * Reads one social media link with its id, status and times from JSON; each field may be null, and
 * the times stay text instead of becoming dates.
 */
import { JsonReader } from "./JsonReader.ts";

export class SocialMediaLink {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly link: string | null,
    readonly status: number | null,
    readonly createdAt: string | null,
    readonly updatedAt: string | null,
  ) {}

  static fromJson(json: unknown, path = "social_media_link"): SocialMediaLink {
    const r = JsonReader.of(json, path);
    return new SocialMediaLink(
      r.int("id"),
      r.text("name"),
      r.text("link"),
      r.int("status"),
      r.text("created_at"),
      r.text("updated_at"),
    );
  }
}
