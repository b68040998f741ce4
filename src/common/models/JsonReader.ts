/** Raised when a JSON document lacks what the app cannot run without. */
export class JsonFormatError extends Error {
  override name = "JsonFormatError";
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const decimalPattern = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const integerPattern = /^\s*[+-]?\d+\s*$/;

/** The value as text ("null" for nothing); objects and arrays have none. */
export function textForm(value: unknown): string | null {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return null;
}

export function parseDecimal(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string" || !decimalPattern.test(value)) return null;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : null;
}

export function parseInteger(value: unknown): number | null {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== "string" || !integerPattern.test(value)) return null;
  const parsed = Number(value);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/**
 * Reads one JSON object of the back end leniently: its JSON varies (numbers
 * as text, `[]` for an empty map), so a value of the wrong type reads as
 * missing with one "⚠️ " line instead of rejecting the whole document. Only
 * the `required…` readers reject.
 */
export class JsonReader {
  constructor(
    readonly json: JsonObject,
    readonly path: string,
  ) {}

  /** A reader of `json`; throws `JsonFormatError` when it is not an object. */
  static of(json: unknown, path: string): JsonReader {
    if (!isJsonObject(json)) throw new JsonFormatError(`${path} is not an object`);
    return new JsonReader(json, path);
  }

  has(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null;
  }

  raw(key: string): unknown {
    return this.json[key];
  }

  warn(key: string, expected: string): void {
    const value = this.json[key];
    const kind = Array.isArray(value) ? "array" : typeof value;
    console.warn(`⚠️ ${this.path}.${key}: expected ${expected}, got ${kind}; read as missing`);
  }

  /** A string; a number reads as its decimal text. */
  text(key: string): string | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (typeof value === "string") return value;
    if (typeof value === "number" && Number.isFinite(value)) return String(value);
    this.warn(key, "text");
    return null;
  }

  /** An integer; numeric text reads as the number. */
  int(key: string): number | null {
    if (!this.has(key)) return null;
    const parsed = parseInteger(this.json[key]);
    if (parsed === null) this.warn(key, "an integer");
    return parsed;
  }

  /** true or false; also "true"/"false", 1/0 and "1"/"0". */
  bool(key: string): boolean | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (typeof value === "boolean") return value;
    if (value === 1 || value === "1" || value === "true") return true;
    if (value === 0 || value === "0" || value === "false") return false;
    this.warn(key, "a boolean");
    return null;
  }

  /** A number or decimal text; null (with a warning) when it is neither. */
  decimal(key: string): number | null {
    if (!this.has(key)) return null;
    const parsed = parseDecimal(this.json[key]);
    if (parsed === null) this.warn(key, "a number");
    return parsed;
  }

  /** A number or decimal text that the record cannot do without. */
  requiredDecimal(key: string): number {
    const parsed = parseDecimal(this.json[key]);
    if (parsed === null) throw new JsonFormatError(`${this.path}.${key} is missing or not a number`);
    return parsed;
  }

  /** The text form parsed as a decimal; null, silently, when it is none. */
  optionalDecimal(key: string): number | null {
    return parseDecimal(this.json[key]);
  }

  /** The text form parsed as an integer; null, silently, when it is none. */
  optionalInt(key: string): number | null {
    return parseInteger(this.json[key]);
  }

  /** On when the text form contains `needle` (1, "1", 10 for "1"). */
  flagContains(key: string, needle: string): boolean {
    return textForm(this.json[key])?.includes(needle) ?? false;
  }

  /** On when the text form is exactly `expected`. */
  flagExactly(key: string, expected: string): boolean {
    return textForm(this.json[key]) === expected;
  }

  /** A nested record; null when missing, or (with a warning) when it cannot be read. */
  record<T>(key: string, fromJson: RecordReader<T>): T | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    try {
      return fromJson(value, `${this.path}.${key}`);
    } catch (error) {
      console.warn(`⚠️ ${this.path}.${key} dropped: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * A list of records; null when missing. An element that is null is skipped
   * silently, one that cannot be read is dropped with a warning.
   */
  list<T>(key: string, fromJson: RecordReader<T>): T[] | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value)) {
      this.warn(key, "a list");
      return null;
    }
    return readList(value, `${this.path}.${key}`, fromJson);
  }
}

/** Reads a record from a JSON value; throws `JsonFormatError` when it cannot. */
export type RecordReader<T> = (json: unknown, path: string) => T;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The elements of `values` read as records, in order; null elements skipped, unreadable ones dropped. */
export function readList<T>(values: unknown[], path: string, fromJson: RecordReader<T>): T[] {
  const list: T[] = [];
  values.forEach((element, index) => {
    if (element === null || element === undefined) return;
    try {
      list.push(fromJson(element, `${path}[${index}]`));
    } catch (error) {
      console.warn(`⚠️ ${path}[${index}] dropped: ${errorText(error)}`);
    }
  });
  return list;
}

// ----- field readers of the catalog records (products, categories) -----

export type Json = JsonObject;

const strictDecimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const strictIntegerPattern = /^[+-]?\d+$/;

/** The text form of a plain value; an object or array has none (and may carry its own `toString`). */
function trimmedText(value: unknown): string {
  if (typeof value === "string") return value.trim();
  return typeof value === "object" ? "" : String(value);
}

/** Any value's text form as a real number; 0 when absent or no number. */
export function readReal(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (value == null) return 0;
  const text = trimmedText(value);
  return strictDecimalPattern.test(text) ? Number(text) : 0;
}

/** Any value's text form as an integer; null when absent or not a whole number written as one. */
export function readIntText(value: unknown): number | null {
  if (value == null) return null;
  if (typeof value === "number") return Number.isInteger(value) ? value : null;
  const text = trimmedText(value);
  return strictIntegerPattern.test(text) ? Number.parseInt(text, 10) : null;
}

/** An integer field: a number (cut to a whole one) or numeric text; anything else gives the fallback. */
export function readInt(value: unknown, fallback = 0): number {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (typeof value === "string") {
    const text = value.trim();
    return strictDecimalPattern.test(text) ? Math.trunc(Number(text)) : fallback;
  }
  return fallback;
}

/** A text field: a string as is, a number or boolean as its text form, anything else the fallback. */
export function readText(value: unknown, fallback = ""): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return fallback;
}

/** Any present value as its text form; "" when absent. */
export function readAnyText(value: unknown): string {
  if (value == null) return "";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

export function readTextList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((element) => readAnyText(element)) : [];
}

/** The objects of an array read as records; an element that is no object or cannot be read is dropped with a warning. */
export function readObjects<T>(value: unknown, read: (json: Json) => T, what: string): T[] {
  if (!Array.isArray(value)) return [];
  const records: T[] = [];
  for (const element of value) {
    if (!isJsonObject(element)) {
      console.warn(`⚠️ Skipped a ${what} that is no object`);
      continue;
    }
    try {
      records.push(read(element));
    } catch (error) {
      console.warn(`⚠️ Skipped an unreadable ${what}: ${error}`);
    }
  }
  return records;
}

/** A real number field: 0 when absent, null when it is no number. */
export function readRealOrNull(value: unknown): number | null {
  if (value == null) return 0;
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  const text = trimmedText(value);
  return strictDecimalPattern.test(text) ? Number(text) : null;
}
