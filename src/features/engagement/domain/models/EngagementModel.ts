/*
 * Turns loosely typed back-end JSON into readonly engagement, question and option objects. Reading
 * starts at the engagement, and nested lists go through one shared helper that calls the element's
 * own reader with a growing path, such as engagement.questions[0].options[2], so an error names
 * the exact spot. Ids and the shape of lists are strict and throw; texts, flags and the viewing
 * time fall back to a default instead. One bad option id therefore rejects the whole engagement.
 */
import { isJsonObject, JsonFormatError, type JsonObject } from "../../../../common/models/JsonReader.ts";

export type EngagementQuestionType = "single_choice" | "multi_choice" | "text" | "rating" | "";

/** What the customer gave for one question: an option id, option ids, a text or a rating from 1 to 5. */
export type EngagementAnswer = number | readonly number[] | string;

/**
 * Nothing is converted here: "7" and 1.5 both throw, as does a number beyond the safe integer
 * range.
 */
function requiredInteger(json: JsonObject, key: string, path: string): number {
  const value = json[key];
  if (typeof value !== "number" || !Number.isSafeInteger(value))
    throw new JsonFormatError(`${path}.${key} is not an integer`);
  return value;
}

/** The value's text form; "" when absent. */
function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  // Objects and lists also end here, so a malformed text never throws.
  return "";
}

/**
 * A missing or null list reads as empty, while any other value that is not a list throws. The
 * order of the elements is kept.
 */
function objectsOf<T>(value: unknown, path: string, read: (json: JsonObject, path: string) => T): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonFormatError(`${path} is not a list`);
  return value.map((element, index) => {
    if (!isJsonObject(element)) throw new JsonFormatError(`${path}[${index}] is not an object`);
    // The reader arrives as a bare function, so a fromJson passed in here must not rely on `this`.
    return read(element, `${path}[${index}]`);
  });
}

export class EngagementQuestionOptionModel {
  constructor(
    readonly id: number,
    readonly optionText: string,
  ) {}

  static fromJson(json: JsonObject, path = "option"): EngagementQuestionOptionModel {
    return new EngagementQuestionOptionModel(requiredInteger(json, "id", path), textOf(json.option_text));
  }
}

export class EngagementQuestionModel {
  constructor(
    readonly id: number,
    readonly questionText: string,
    readonly type: EngagementQuestionType,
    readonly isRequired: boolean,
    readonly options: readonly EngagementQuestionOptionModel[],
  ) {}

  static fromJson(json: JsonObject, path = "question"): EngagementQuestionModel {
    const type = textOf(json.type);
    const known = type === "single_choice" || type === "multi_choice" || type === "text" || type === "rating";
    return new EngagementQuestionModel(
      requiredInteger(json, "id", path),
      textOf(json.question_text),
      // An unknown kind has no answer control.
      known ? type : "",
      json.is_required === true,
      objectsOf(json.options, `${path}.options`, EngagementQuestionOptionModel.fromJson),
    );
  }
}

/** A questionnaire or announcement that the back end puts in front of the customer on a screen. */
export class EngagementModel {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly title: string,
    readonly description: string | null,
    readonly mediaType: string | null,
    readonly mediaUrl: string | null,
    readonly isSkippable: boolean,
    readonly minViewSeconds: number,
    readonly questions: readonly EngagementQuestionModel[],
  ) {}

  /** Throws `JsonFormatError` when an id is not an integer or a question is not an object. */
  static fromJson(json: unknown): EngagementModel {
    if (!isJsonObject(json)) throw new JsonFormatError("engagement is not an object");
    // Keeps null for an absent field apart from an empty text that was sent.
    const optionalText = (key: string) =>
      json[key] === undefined || json[key] === null ? null : textOf(json[key]);
    const seconds = json.min_view_seconds;
    // A whole number counts as a number or as text: 4 and " 4 " both give 4. Anything else, such
    // as 4.5, "4s" or a missing field, gives 0, which means no waiting time.
    const minViewSeconds =
      typeof seconds === "number" && Number.isSafeInteger(seconds)
        ? seconds
        : typeof seconds === "string" && /^\s*[+-]?\d+\s*$/.test(seconds)
          ? Number.parseInt(seconds, 10)
          : 0;
    return new EngagementModel(
      requiredInteger(json, "id", "engagement"),
      textOf(json.type),
      textOf(json.title),
      optionalText("description"),
      optionalText("media_type"),
      optionalText("media_url"),
      json.is_skippable === true,
      minViewSeconds,
      objectsOf(json.questions, "engagement.questions", EngagementQuestionModel.fromJson),
    );
  }
}
