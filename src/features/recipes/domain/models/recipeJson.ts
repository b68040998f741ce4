// The recipe answers' JSON, read as the back end wrote it: a number written with a point keeps that form
// ("2.0" stays "2.0" where a quantity is shown as text), and each field is looked for at the top of an item,
// else in its nested map.
import { parseDecimal, parseInteger } from "../../../../common/models/JsonReader.ts";

/** A JSON number written with a fraction or an exponent, with the text it was written as. */
export class JsonDecimal {
  constructor(
    readonly value: number,
    readonly source: string,
  ) {}
}

export type RecipeJsonMap = Record<string, unknown>;

export function isMap(value: unknown): value is RecipeJsonMap {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof JsonDecimal)
  );
}

const numberPattern = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
// JSON.parse then checks the string's escapes and refuses control characters in it.
const stringPattern = /"(?:[^"\\]|\\.)*"/y;

/** Parses a JSON text as `JSON.parse` does, except that numbers with a point or an exponent become `JsonDecimal`s. */
export function parseRecipeJson(text: string): unknown {
  let at = 0;
  const fail = (): never => {
    throw new SyntaxError(`Unexpected JSON at position ${at}`);
  };
  const space = () => {
    while (at < text.length && " \t\n\r".includes(text[at])) at++;
  };
  const token = (pattern: RegExp): string => {
    pattern.lastIndex = at;
    const match = pattern.exec(text);
    if (!match) fail();
    at = pattern.lastIndex;
    return (match as RegExpExecArray)[0];
  };
  const expect = (char: string) => {
    space();
    if (text[at] !== char) fail();
    at++;
  };
  const value = (): unknown => {
    space();
    const char = text[at];
    if (char === "{") {
      at++;
      const map: RecipeJsonMap = {};
      space();
      if (text[at] === "}") {
        at++;
        return map;
      }
      for (;;) {
        space();
        const key = JSON.parse(token(stringPattern)) as string;
        expect(":");
        // A key "__proto__" is a key like any other.
        Object.defineProperty(map, key, {
          value: value(),
          enumerable: true,
          writable: true,
          configurable: true,
        });
        space();
        if (text[at] === ",") {
          at++;
          continue;
        }
        expect("}");
        return map;
      }
    }
    if (char === "[") {
      at++;
      const list: unknown[] = [];
      space();
      if (text[at] === "]") {
        at++;
        return list;
      }
      for (;;) {
        list.push(value());
        space();
        if (text[at] === ",") {
          at++;
          continue;
        }
        expect("]");
        return list;
      }
    }
    if (char === '"') return JSON.parse(token(stringPattern));
    for (const [word, meaning] of [
      ["true", true],
      ["false", false],
      ["null", null],
    ] as const) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return meaning;
      }
    }
    const source = token(numberPattern);
    return /[.eE]/.test(source) ? new JsonDecimal(Number(source), source) : Number(source);
  };
  const result = value();
  space();
  if (at !== text.length) fail();
  return result;
}

/** A response body: JSON read with `parseRecipeJson`, null for an empty body, the text itself when it is not JSON. */
export function readRecipeBody(body: unknown): unknown {
  if (typeof body !== "string") return body;
  if (body.trim() === "") return null;
  try {
    return parseRecipeJson(body);
  } catch {
    return body;
  }
}

/** A number truncated towards zero, a text of a whole number parsed; anything else 0. */
export function toInteger(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (value instanceof JsonDecimal) return Number.isFinite(value.value) ? Math.trunc(value.value) : 0;
  return typeof value === "string" ? (parseInteger(value) ?? 0) : 0;
}

/** A number as it is, a text of a number parsed; anything else 0. */
export function toReal(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (value instanceof JsonDecimal) return value.value;
  return typeof value === "string" ? (parseDecimal(value) ?? 0) : 0;
}

/** A text as it is, a number as the JSON wrote it, a boolean as "true"/"false"; a list or map gives "". */
export function toText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof JsonDecimal) return value.source;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

/** The value of `key` at the top when present and not null, else in the nested map; undefined when neither. */
export function topElseNested(item: RecipeJsonMap, nested: RecipeJsonMap | null, key: string): unknown {
  return item[key] ?? nested?.[key] ?? undefined;
}

/** The first of the keys, each looked up top else nested, that gives a value, whatever its type. */
export function firstOfChain(
  item: RecipeJsonMap,
  nested: RecipeJsonMap | null,
  keys: readonly string[],
): unknown {
  for (const key of keys) {
    const value = topElseNested(item, nested, key);
    if (value !== undefined) return value;
  }
  return undefined;
}

/** The item's map under `key`, when that holds a map. */
export function nestedMap(item: RecipeJsonMap, key: string): RecipeJsonMap | null {
  const value = item[key];
  return isMap(value) ? value : null;
}
