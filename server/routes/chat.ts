// The customer's two conversations: with the shop (one per customer) and with
// the courier of an order (one per order, only for its own customer and only
// while the order is out for delivery). Pictures and voice notes are kept as
// files under the data folder, under names the server makes up. The shop and
// the courier answer with a short automatic reply, so the demo shows a conversation.
import { randomBytes, randomInt } from "node:crypto";
import { mkdirSync, writeFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import multipart from "@fastify/multipart";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { requireCustomer } from "../auth.ts";
import type { ServerContext } from "../context.ts";
import type { Db } from "../db.ts";
import { type Lang, requestLang, sendError } from "../http.ts";
import { pictureContentTypes, pictureExtension } from "../pictureType.ts";
import { pushToCustomer } from "../push/customerPush.ts";
import type { FeatureSchema } from "../schema.ts";
import { fromLoopback, testSwitchesEnabled } from "../testScope.ts";
import { takeRateSlot } from "../throttle.ts";
import { pageQuery } from "../validate.ts";
import {
  type ChatMessageRow,
  type ChatSender,
  chatMessageJson,
  type DeliveryManRow,
} from "./chatMessages.ts";

/**
 * The unique index is on IFNULL(order_id, 0) because SQLite treats NULLs in a unique index as
 * different from each other; on the plain column a customer could gather several shop
 * conversations. Conversations are declared to go with their customer or order, and messages with
 * their conversation.
 */
export const chatSchema: FeatureSchema = {
  schema: `
    CREATE TABLE IF NOT EXISTS chat_conversations (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
      -- NULL for the shop conversation.
      order_id INTEGER REFERENCES orders(id) ON DELETE CASCADE,
      -- The language the customer last wrote in; the replies and their notifications use it.
      lang TEXT NOT NULL DEFAULT 'ar'
    );
    CREATE UNIQUE INDEX IF NOT EXISTS chat_conversation_of ON chat_conversations (customer_id, IFNULL(order_id, 0));
    CREATE TABLE IF NOT EXISTS chat_messages (
      id INTEGER PRIMARY KEY,
      conversation_id INTEGER NOT NULL REFERENCES chat_conversations(id) ON DELETE CASCADE,
      sender TEXT NOT NULL CHECK (sender IN ('customer', 'admin', 'delivery_man')),
      message TEXT NOT NULL DEFAULT '',
      -- JSON list of picture file names.
      images TEXT NOT NULL DEFAULT '[]',
      voice TEXT,
      type TEXT,
      latitude REAL,
      longitude REAL,
      location_label TEXT,
      is_read INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS chat_messages_by_conversation ON chat_messages (conversation_id, created_at);
    CREATE TABLE IF NOT EXISTS chat_files (
      name TEXT PRIMARY KEY,
      content_type TEXT NOT NULL,
      size INTEGER NOT NULL
    );`,
};

/**
 * One picture too many refuses the whole send; readSend does not drop the surplus and keep the
 * rest.
 */
export const maxChatPictures = 5;
/**
 * The upload parser has a single size limit for all files, the larger of this and the voice limit,
 * so pictures are measured against this one again in send.
 */
export const maxChatPictureBytes = 5 * 1024 * 1024;
export const maxVoiceBytes = 10 * 1024 * 1024;
const maxMessageLength = 2000;
const maxLabelLength = 200;
/** How long the shop side takes to answer; ZUVO_CHAT_REPLY_MS changes it. */
const replyDelayMs = () => Number(process.env.ZUVO_CHAT_REPLY_MS ?? 1500);

/** Sends per customer and minute: enough for a conversation, too few to fill the disk. */
const sendsPerMinute = 30;

type VoiceExtension = "webm" | "ogg" | "m4a" | "wav";
/**
 * The record type forces a content type for each extension. A new format also needs a test in
 * voiceExtension and a place in the file name pattern of the storage route.
 */
const voiceContentTypes: Record<VoiceExtension, string> = {
  webm: "audio/webm",
  ogg: "audio/ogg",
  m4a: "audio/mp4",
  wav: "audio/wav",
};

/** The recording's container from its first bytes; the name and type the client sends are not trusted. */
export function voiceExtension(bytes: Buffer): VoiceExtension | null {
  // The length is tested first because readUInt32BE throws on a buffer shorter than four bytes.
  if (bytes.length > 4 && bytes.readUInt32BE(0) === 0x1a45dfa3) return "webm";
  if (bytes.length > 4 && bytes.toString("latin1", 0, 4) === "OggS") return "ogg";
  // The marker sits at bytes 4 to 7, since an MP4 file opens with the four-byte size of its first
  // box.
  if (bytes.length > 12 && bytes.toString("latin1", 4, 8) === "ftyp") return "m4a";
  // RIFF alone is not enough, as other formats such as WebP start with it too; the word at bytes 8
  // to 11 tells a WAV recording apart.
  if (
    bytes.length > 12 &&
    bytes.toString("latin1", 0, 4) === "RIFF" &&
    bytes.toString("latin1", 8, 12) === "WAVE"
  )
    return "wav";
  return null;
}

/**
 * With satisfies the compiler demands all three languages for each text and still knows the exact
 * keys, so a misspelt texts.name fails to compile.
 */
const texts = {
  invalid: { ar: "الرسالة غير صالحة", ku: "نامەکە دروست نییە", en: "The message is not valid" },
  closed: {
    ar: "المحادثة مع المندوب متاحة أثناء التوصيل فقط",
    ku: "گفتوگۆ لەگەڵ گەیاندنکار تەنها لە کاتی گەیاندندایە",
    en: "The courier chat is open only while the order is on its way",
  },
  notFound: { ar: "الطلب غير موجود", ku: "داواکاری نەدۆزرایەوە", en: "Order not found" },
  tooMany: {
    ar: "رسائل كثيرة، حاول بعد قليل",
    ku: "نامەی زۆر، کەمێکی تر هەوڵ بدەوە",
    en: "Too many messages, try again shortly",
  },
  sent: { ar: "تم الإرسال", ku: "نێردرا", en: "Sent" },
} satisfies Record<string, Record<Lang, string>>;

const replies: Record<"admin" | "delivery_man", Record<Lang, string>> = {
  admin: {
    ar: "شكراً لتواصلك معنا، سيرد عليك أحد موظفينا قريباً.",
    ku: "سوپاس بۆ پەیوەندیکردنت، یەکێک لە ستافەکەمان بەم زووانە وەڵامت دەداتەوە.",
    en: "Thanks for writing to us, one of our team will answer you shortly.",
  },
  delivery_man: {
    ar: "وصلتني رسالتك، أنا في الطريق إليك.",
    ku: "نامەکەتم پێگەیشت، لە ڕێگام بۆ لات.",
    en: "Got your message, I am on my way to you.",
  },
};

const notificationTitles: Record<"admin" | "delivery_man", Record<Lang, string>> = {
  admin: { ar: "رسالة من المتجر", ku: "نامە لە فرۆشگاوە", en: "Message from the shop" },
  delivery_man: { ar: "رسالة من المندوب", ku: "نامە لە گەیاندنکارەوە", en: "Message from your courier" },
};

/**
 * An order may have no customer; customerOrder compares strictly with a customer's id, so such an
 * order belongs to nobody in the chat.
 */
interface OrderRow {
  id: number;
  customer_id: number | null;
  order_status: string;
  delivery_man_id: number | null;
}

interface ConversationRow {
  id: number;
  customer_id: number;
  order_id: number | null;
  lang: Lang;
}

/**
 * ISO time in UTC has a fixed width, so comparing it as text gives the order in time. The sorting
 * by created_at in readPage depends on this.
 */
const now = () => new Date().toISOString();

/** A random id, so one conversation's or message's id tells nothing of another. */
const newId = () => randomInt(100_000_000, 999_999_999);

/**
 * Finds the conversation or creates it, so callers never have to handle a missing one. Check that
 * the order belongs to the customer before calling, because the call itself may write a row.
 */
export function conversationOf(db: Db, customerId: number, orderId: number | null): ConversationRow {
  // SQL never finds NULL equal to NULL, so both sides turn it into 0. This is the same expression
  // as in the unique index, and order ids from the routes start at 1, so 0 stays free for the
  // shop.
  const select = db.prepare(
    "SELECT * FROM chat_conversations WHERE customer_id = ? AND IFNULL(order_id, 0) = IFNULL(?, 0)",
  );
  const found = select.get(customerId, orderId) as ConversationRow | undefined;
  if (found) return found;
  // If the pair already exists, the unique index makes this insert do nothing and the second
  // select returns the existing row. The language is left to the column's default until the
  // customer's first send sets it.
  db.prepare("INSERT OR IGNORE INTO chat_conversations (id, customer_id, order_id) VALUES (?, ?, ?)").run(
    newId(),
    customerId,
    orderId,
  );
  return select.get(customerId, orderId) as ConversationRow;
}

/** The customer's own order, or null (another customer's order is answered as missing). */
export function customerOrder(db: Db, customerId: number, orderId: number): OrderRow | null {
  const order = db
    .prepare("SELECT id, customer_id, order_status, delivery_man_id FROM orders WHERE id = ?")
    .get(orderId) as OrderRow | undefined;
  // A missing order and someone else's give the same null, so callers cannot reveal which of the
  // two it was.
  return order && order.customer_id === customerId ? order : null;
}

/**
 * Reading and sending share this one test, so can_send in a page agrees with what a send at that
 * moment would accept.
 */
const isOutForDelivery = (status: string) => status === "out_for_delivery";

function deliveryManOf(db: Db, order: OrderRow | null): DeliveryManRow | null {
  if (!order?.delivery_man_id) return null;
  return (
    (db.prepare("SELECT f_name, l_name, image FROM delivery_men WHERE id = ?").get(order.delivery_man_id) as
      | DeliveryManRow
      | undefined) ?? null
  );
}

/**
 * What is left out is stored as an empty picture list or as NULL; a location also sets the
 * message's type to "location".
 */
interface NewMessage {
  message: string;
  images?: string[];
  voice?: string | null;
  location?: { latitude: number; longitude: number; label: string | null } | null;
}

export function insertMessage(
  db: Db,
  conversation: ConversationRow,
  sender: ChatSender,
  input: NewMessage,
): ChatMessageRow {
  // One stamp serves both columns, so a new message has equal created_at and updated_at.
  const stamp = now();
  const id = newId();
  db.prepare(
    `INSERT INTO chat_messages (id, conversation_id, sender, message, images, voice, type, latitude, longitude,
       location_label, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    conversation.id,
    sender,
    input.message,
    JSON.stringify(input.images ?? []),
    input.voice ?? null,
    input.location ? "location" : null,
    input.location?.latitude ?? null,
    input.location?.longitude ?? null,
    input.location?.label ?? null,
    stamp,
    stamp,
  );
  // Read back rather than built by hand, so the result includes what the table fills in, such as
  // is_read starting at 0.
  return db.prepare("SELECT * FROM chat_messages WHERE id = ?").get(id) as ChatMessageRow;
}

/** Posts a message as the shop or the courier and tells the customer's devices. */
export function postFromShopSide(
  ctx: ServerContext,
  conversation: ConversationRow,
  sender: "admin" | "delivery_man",
  message: string,
): ChatMessageRow {
  const row = insertMessage(ctx.db, conversation, sender, { message });
  // What the shop side answers, it has read.
  ctx.db
    .prepare("UPDATE chat_messages SET is_read = 1 WHERE conversation_id = ? AND sender = 'customer'")
    .run(conversation.id);
  // The values are all text, hence the String calls. order_id is added only for a courier
  // conversation; its absence means the shop.
  const data: Record<string, string> = {
    type: "message",
    conversation_id: String(conversation.id),
    sender_type: sender,
  };
  if (conversation.order_id != null) data.order_id = String(conversation.order_id);
  // Comes after the insert, so a device that reacts by loading the conversation finds the message.
  // The title follows conversation.lang, so the caller must pass a row with the current language.
  pushToCustomer(ctx, conversation.customer_id, {
    data,
    notification: { title: notificationTitles[sender][conversation.lang], body: message },
  });
  return row;
}

function scheduleAutomaticReply(ctx: ServerContext, conversation: ConversationRow): void {
  const sender = conversation.order_id == null ? "admin" : "delivery_man";
  const timer = setTimeout(() => {
    // An exception inside a timer has no caller to catch it and would end the process, so it is
    // logged here instead.
    try {
      // Read again after the delay: the conversation may have been deleted meanwhile, in which
      // case nothing is posted, or a later send may have changed its language.
      const current = ctx.db.prepare("SELECT * FROM chat_conversations WHERE id = ?").get(conversation.id) as
        | ConversationRow
        | undefined;
      if (current) postFromShopSide(ctx, current, sender, replies[sender][current.lang]);
    } catch (error) {
      // The database may be gone when the server stops in between.
      console.warn(`⚠️ The automatic chat reply was not posted: ${error}`);
    }
  }, replyDelayMs());
  // A waiting reply must not keep the process alive when the server is otherwise finished.
  timer.unref();
}

function readPage(
  db: Db,
  conversation: ConversationRow,
  order: OrderRow | null,
  limit: number,
  offset: number,
): Record<string, unknown> {
  // The customer has now seen what the other side wrote.
  db.prepare("UPDATE chat_messages SET is_read = 1 WHERE conversation_id = ? AND sender != 'customer'").run(
    conversation.id,
  );
  // Counts the whole conversation, while the rows below are one page of it.
  const { n } = db
    .prepare("SELECT COUNT(*) AS n FROM chat_messages WHERE conversation_id = ?")
    .get(conversation.id) as { n: number };
  // Newest first, with the id settling equal times so that pages do not overlap. The offset is a
  // page number from 1: of three messages, limit 2 with offset 2 skips two rows and returns the
  // oldest.
  const rows = db
    .prepare(
      "SELECT * FROM chat_messages WHERE conversation_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?",
    )
    .all(conversation.id, limit, (offset - 1) * limit) as ChatMessageRow[];
  const customer = db
    .prepare("SELECT f_name, l_name, image FROM customers WHERE id = ?")
    .get(conversation.customer_id) as DeliveryManRow;
  const deliveryMan = deliveryManOf(db, order);
  // Without an order this is the shop conversation, which is always open for writing but never for
  // calls. With a delivered order both become false, yet the old messages are still returned.
  const open = order ? isOutForDelivery(order.order_status) : true;
  return {
    total_size: n,
    limit,
    offset,
    chat_status: order ? order.order_status : "open",
    can_send: open,
    can_call: order ? open : false,
    messages: rows.map((row) => chatMessageJson(row, customer, deliveryMan)),
  };
}

interface SendInput {
  fields: Record<string, string>;
  pictures: Buffer[];
  voice: Buffer | null;
}

/** The fields and files of a send; null when a file is not what its part says it is. */
async function readSend(request: FastifyRequest): Promise<SendInput | null> {
  const input: SendInput = { fields: {}, pictures: [], voice: null };
  // The parts arrive as a stream, so each file must be read to its end before the loop can reach
  // the next part. toBuffer throws when a file exceeds the parser's limit, and send catches that.
  for await (const part of request.parts()) {
    if (part.type === "file") {
      const data = await part.toBuffer();
      // Each file must pass both its part name and its content. A sixth picture, a second voice
      // note or a file under another name fails both branches and ends in null, which refuses the
      // whole send.
      if (part.fieldname === "image[]" && pictureExtension(data) && input.pictures.length < maxChatPictures)
        input.pictures.push(data);
      else if (
        part.fieldname === "voice" &&
        !input.voice &&
        data.length <= maxVoiceBytes &&
        voiceExtension(data)
      )
        input.voice = data;
      else return null;
    } else if (typeof part.value === "string") {
      // A field sent twice keeps its last value.
      input.fields[part.fieldname] = part.value;
    }
  }
  return input;
}

/** Keeps a file under the data folder under a random name; the name is all the message holds. */
function storeFile(ctx: ServerContext, data: Buffer, extension: string, contentType: string): string {
  // Sixteen random bytes make 32 hex digits, the exact form that the storage route's pattern
  // accepts.
  const name = `${randomBytes(16).toString("hex")}.${extension}`;
  const folder = join(ctx.settings.dataDir, "chat");
  mkdirSync(folder, { recursive: true });
  // The file is written before its row, so a row never points at a file that was not yet written.
  writeFileSync(join(folder, name), data);
  ctx.db
    .prepare("INSERT INTO chat_files (name, content_type, size) VALUES (?, ?, ?)")
    .run(name, contentType, data.length);
  return name;
}

function finiteIn(text: string | undefined, limit: number): number | null {
  // Number("") is 0, which would pass as a real coordinate, so blank text is turned away before
  // the conversion.
  if (text === undefined || text.trim() === "") return null;
  const value = Number(text);
  // The limit itself is allowed on both sides: with 90, "90" and "-90" pass, while "95" and "abc"
  // give null.
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

/** The message a send describes, or null when it is empty or out of bounds. */
function messageOf(input: SendInput, allowLocation: boolean): Omit<NewMessage, "images" | "voice"> | null {
  const message = input.fields.message ?? "";
  if (message.length > maxMessageLength) return null;
  let location: NewMessage["location"] = null;
  // Location fields count only in the courier chat; in the shop chat they are ignored and the rest
  // of the message decides.
  if (allowLocation && input.fields.type === "location") {
    const latitude = finiteIn(input.fields.latitude, 90);
    const longitude = finiteIn(input.fields.longitude, 180);
    const label = (input.fields.location_label ?? "").trim();
    // A location that is out of bounds refuses the message as a whole, even when it also has text.
    // A blank label is not an error and is stored as null.
    if (latitude === null || longitude === null || label.length > maxLabelLength) return null;
    location = { latitude, longitude, label: label || null };
  }
  // Blank text is fine as long as something else comes with it. Spaces alone are not a message,
  // although text that is accepted keeps its spaces as typed.
  if (message.trim() === "" && !location && input.pictures.length === 0 && !input.voice) return null;
  return { message, location };
}

export async function chatRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db } = ctx;

  const pageParams = pageQuery(30, 100);

  app.get<{ Querystring: { limit: number; offset: number } }>(
    "/api/v1/customer/message/get-admin-message",
    { schema: { querystring: pageParams } },
    async (request, reply) => {
      const customer = requireCustomer(request, reply, db);
      // The reply has been answered by requireCustomer at this point; returning it tells Fastify
      // that nothing more is to be sent.
      if (!customer) return reply;
      return readPage(
        db,
        conversationOf(db, customer.id, null),
        null,
        request.query.limit,
        request.query.offset,
      );
    },
  );

  app.get<{ Querystring: { limit: number; offset: number; order_id: number } }>(
    "/api/v1/customer/message/get-order-message",
    {
      schema: {
        querystring: {
          ...pageParams,
          required: ["order_id"],
          properties: { ...pageParams.properties, order_id: { type: "integer", minimum: 1 } },
        },
      },
    },
    async (request, reply) => {
      const customer = requireCustomer(request, reply, db);
      if (!customer) return reply;
      // Ownership is settled before conversationOf runs, so asking about another customer's order
      // creates no conversation.
      const order = customerOrder(db, customer.id, request.query.order_id);
      if (!order) return sendError(reply, 404, "not_found", texts.notFound[requestLang(request)]);
      return readPage(
        db,
        conversationOf(db, customer.id, order.id),
        order,
        request.query.limit,
        request.query.offset,
      );
    },
  );

  // A scope of its own keeps the multipart parser to the two send routes; the other routes of the
  // app do not accept such bodies.
  await app.register(async (scope) => {
    // The size limit applies to each file and comes to 10 MB, the larger of the two. The file
    // count is 5 pictures plus 1 voice note.
    await scope.register(multipart, {
      limits: {
        fileSize: Math.max(maxChatPictureBytes, maxVoiceBytes),
        files: maxChatPictures + 1,
        fields: 10,
      },
    });

    const send = async (request: FastifyRequest, reply: FastifyReply, toCourier: boolean) => {
      const customer = requireCustomer(request, reply, db);
      if (!customer) return reply;
      const lang = requestLang(request);
      if (!request.isMultipart()) return sendError(reply, 422, "invalid_message", texts.invalid[lang]);
      // Taken before the body is read, so a customer over the limit does not make the server load
      // files into memory. Shop and courier messages share the key, and a send refused later on
      // has still used its slot.
      const wait = takeRateSlot(db, [
        { key: `chat-send:${customer.id}`, max: sendsPerMinute, windowMs: 60_000 },
      ]);
      if (wait > 0) {
        // The wait is in milliseconds and the header in seconds, rounded up so the client does not
        // return too early: 1500 becomes 2.
        reply.header("Retry-After", String(Math.ceil(wait / 1000)));
        return sendError(reply, 429, "too_many_requests", texts.tooMany[lang]);
      }
      let input: SendInput | null;
      try {
        input = await readSend(request);
      } catch {
        // A file over its size limit, or a broken body.
        input = null;
      }
      const pictureTooBig = input?.pictures.some((picture) => picture.length > maxChatPictureBytes);
      const described = input && !pictureTooBig ? messageOf(input, toCourier) : null;
      if (!input || !described) return sendError(reply, 422, "invalid_message", texts.invalid[lang]);

      let order: OrderRow | null = null;
      if (toCourier) {
        // A missing field becomes NaN and a blank one 0; both fail the test below and end in the
        // same 404 as an unknown order.
        const orderId = Number(input.fields.order_id);
        order = Number.isSafeInteger(orderId) && orderId > 0 ? customerOrder(db, customer.id, orderId) : null;
        if (!order) return sendError(reply, 404, "not_found", texts.notFound[lang]);
        // Comes after the ownership check, so only the order's own customer can learn that its
        // chat is closed.
        if (!isOutForDelivery(order.order_status))
          return sendError(reply, 403, "chat_closed", texts.closed[lang]);
      }
      const conversation = conversationOf(db, customer.id, order?.id ?? null);
      // Must be stored before the reply falls due, because the timer reads the language from the
      // table and not from this request.
      db.prepare("UPDATE chat_conversations SET lang = ? WHERE id = ?").run(lang, conversation.id);
      // TypeScript does not carry the null check on a let variable into a callback; the constant
      // keeps the narrowed type.
      const saved = input;
      // The file rows and the message are committed together or not at all. Everything inside is
      // synchronous, so no other request's statements can slip in between.
      const row = db.transaction(() => {
        const images = saved.pictures.map((picture) => {
          const extension = pictureExtension(picture) ?? "jpg";
          return storeFile(ctx, picture, extension, pictureContentTypes[extension]);
        });
        // readSend has already accepted these bytes; the type is worked out again because only the
        // buffer was kept and the file name needs an extension.
        const voiceType = saved.voice ? voiceExtension(saved.voice) : null;
        const voice =
          saved.voice && voiceType
            ? storeFile(ctx, saved.voice, voiceType, voiceContentTypes[voiceType])
            : null;
        return insertMessage(db, conversation, "customer", { ...described, images, voice });
      })();
      // Scheduled after the transaction, so a send that failed to save gets no answer.
      scheduleAutomaticReply(ctx, { ...conversation, lang });
      return { message: texts.sent[lang], id: row.id };
    };

    scope.post("/api/v1/customer/message/send-admin-message", (request, reply) =>
      send(request, reply, false),
    );
    scope.post("/api/v1/customer/message/send/customer", (request, reply) => send(request, reply, true));
  });

  app.get<{ Params: { file: string } }>("/storage/conversation/:file", async (request, reply) => {
    // Only names of the form storeFile makes get through. They hold no slash and no "..", so the
    // join below stays inside the chat folder. The extensions here must cover every one that can
    // be stored.
    if (!/^[0-9a-f]{32}\.(jpg|png|webp|webm|ogg|m4a|wav)$/.test(request.params.file))
      return sendError(reply, 404, "not_found", "Not found");
    const file = db.prepare("SELECT content_type FROM chat_files WHERE name = ?").get(request.params.file) as
      | { content_type: string }
      | undefined;
    if (!file) return sendError(reply, 404, "not_found", "Not found");
    // A file that is recorded but gone from the disk becomes a 404 instead of a server error.
    const data = await readFile(join(ctx.settings.dataDir, "chat", request.params.file)).catch(() => null);
    if (!data) return sendError(reply, 404, "not_found", "Not found");
    // The type was fixed from the file's content when it was saved, and nosniff stops the browser
    // from guessing another. "private" keeps the file out of shared caches.
    return reply
      .header("X-Content-Type-Options", "nosniff")
      .header("Cache-Control", "private, max-age=86400")
      .type(file.content_type)
      .send(data);
  });

  chatTestingRoutes(app, ctx);
}

/** Under tests only, for the local machine: posts a message as the shop or as an order's courier. */
function chatTestingRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // With the switches off the route is not registered at all, so its address behaves like any
  // unknown one.
  if (!testSwitchesEnabled()) return;
  app.post<{ Body: { sender: "admin" | "delivery_man"; message: string; order_id?: number } }>(
    "/api/v1/testing/chat/message",
    {
      schema: {
        body: {
          type: "object",
          required: ["sender", "message"],
          properties: {
            sender: { type: "string", enum: ["admin", "delivery_man"] },
            message: { type: "string", minLength: 1, maxLength: 2000 },
            order_id: { type: "integer", minimum: 1 },
          },
        },
      },
    },
    async (request, reply) => {
      if (!fromLoopback(request)) return sendError(reply, 403, "forbidden", "Forbidden");
      const customer = requireCustomer(request, reply, ctx.db);
      if (!customer) return reply;
      const { sender, message, order_id: orderId } = request.body;
      // A courier message needs an order to belong to. The shop may name one too, and its message
      // then goes into that order's conversation.
      if (sender === "delivery_man" && orderId === undefined)
        return sendError(reply, 422, "invalid_message", "A courier writes in an order's chat");
      const order = orderId === undefined ? null : customerOrder(ctx.db, customer.id, orderId);
      if (orderId !== undefined && !order) return sendError(reply, 404, "not_found", "Not found");
      const conversation = conversationOf(ctx.db, customer.id, order?.id ?? null);
      // Takes the same path as the automatic reply, so the customer's messages are marked as read
      // and the push goes out here as well.
      const row = postFromShopSide(ctx, conversation, sender, message);
      return { id: row.id };
    },
  );
}
