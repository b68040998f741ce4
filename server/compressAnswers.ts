// The API's JSON answers go out compressed when the client accepts it: a phone's
// start reads about 30 KB of them over a slow line.
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { FastifyInstance, FastifyRequest } from "fastify";

// Below this a compressed answer gains less than its headers cost.
const MIN_BYTES = 1024;

export type AnswerEncoding = "br" | "gzip";

/** Whether an Accept-Encoding header takes the encoding (named, and not with q=0). */
function accepts(header: string | undefined, encoding: string): boolean {
  return (header ?? "").split(",").some((part) => {
    const [name, ...params] = part
      .toLowerCase()
      .split(";")
      .map((piece) => piece.trim());
    const quality = params.find((param) => param.startsWith("q="));
    return name === encoding && (quality === undefined || Number(quality.slice(2)) > 0);
  });
}

/** The encoding an answer of this size goes out in to the request's client; null for none. */
export function answerEncoding(request: FastifyRequest, payload: string | Buffer): AnswerEncoding | null {
  if (Buffer.byteLength(payload) < MIN_BYTES) return null;
  const header = request.headers["accept-encoding"];
  return accepts(header, "br") ? "br" : accepts(header, "gzip") ? "gzip" : null;
}

export function encodeAnswer(payload: string | Buffer, encoding: AnswerEncoding): Buffer {
  return encoding === "br"
    ? brotliCompressSync(payload, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } })
    : gzipSync(payload, { level: 6 });
}

export function compressJsonAnswers(app: FastifyInstance): void {
  app.addHook("onSend", async (request, reply, payload) => {
    if (typeof payload !== "string" && !Buffer.isBuffer(payload)) return payload;
    // An answer kept with its encoded forms comes encoded already.
    if (reply.hasHeader("content-encoding")) return payload;
    if (Buffer.byteLength(payload) < MIN_BYTES) return payload;
    if (!String(reply.getHeader("content-type") ?? "").startsWith("application/json")) return payload;
    reply.header("Vary", "Accept-Encoding");
    const encoding = answerEncoding(request, payload);
    if (!encoding) return payload;
    reply.header("Content-Encoding", encoding);
    reply.removeHeader("content-length");
    return encodeAnswer(payload, encoding);
  });
}
