// The signed-in customer's profile: reading it, updating it (with a picture),
// the view mode, serving the pictures, and removing the account.
import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import multipart from "@fastify/multipart";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { bearerToken, requireCustomer, sessionRequired } from "../../auth.ts";
import type { ServerContext } from "../../context.ts";
import { allowEmptyJsonBodies, sendError } from "../../http.ts";
import { pictureContentTypes, pictureExtension } from "../../pictureType.ts";
import { type CustomerRow, digest, hashPassword, verifyPassword } from "../../seed/customers.ts";
import {
  genders,
  interfaceModes,
  isBirthDate,
  maxLengths,
  minPasswordLength,
  tooLongField,
} from "./fields.ts";
import { normalizeIdentity } from "./identity.ts";
import { fail, message } from "./messages.ts";

/** Where profile pictures are served; the configuration's customer image base URL points here. */
const customerImagePath = "/uploads/profile";

const maxImageBytes = 2 * 1024 * 1024;
/** Room for every field at its longest; a longer field is refused by `tooLongField`. */
const maxFieldBytes = 4 * Math.max(...Object.values(maxLengths));

/** The customer record as the app reads it. */
function customerJson(row: CustomerRow) {
  return {
    id: row.id,
    f_name: row.f_name,
    l_name: row.l_name,
    email: row.email,
    image: row.image,
    is_phone_verified: row.is_phone_verified,
    email_verified_at: row.email_verified_at,
    created_at: row.created_at,
    updated_at: row.updated_at,
    phone: row.phone,
    cm_firebase_token: row.cm_firebase_token,
    login_medium: row.login_medium,
    referral_code: row.referral_code,
    wallet_balance: row.wallet_balance,
    loyalty_point: row.loyalty_point,
    interface_mode: row.interface_mode,
    gender: row.gender,
    date_of_birth: row.date_of_birth,
  };
}

/** Tables that hold a customer's own data without a cascading reference to the customer. */
const customerOwnedTables = ["carts", "search_history", "product_stock_alerts"] as const;
const imageNamePattern = /^[a-f0-9]{32}\.(jpg|png|webp)$/;

export async function profileRoutes(app: FastifyInstance, { db, settings }: ServerContext): Promise<void> {
  const imageDir = join(settings.dataDir, "uploads", "profile");
  /** Only a name this server gave out is removed, so a stored name cannot reach outside the folder. */
  const removeStoredImage = (name: string | null) => {
    if (name && imageNamePattern.test(name)) rmSync(join(imageDir, name), { force: true });
  };

  app.get("/api/v1/customer/info", async (request, reply) => {
    const customer = requireCustomer(request, reply, db);
    return customer ? customerJson(customer) : reply;
  });

  app.put(
    "/api/v1/customer/interface-mode",
    {
      onRequest: sessionRequired(db),
      schema: {
        body: {
          type: "object",
          required: ["interface_mode"],
          properties: { interface_mode: { type: "string", maxLength: maxLengths.interface_mode } },
        },
      },
    },
    async (request, reply) => {
      const customer = requireCustomer(request, reply, db);
      if (!customer) return reply;
      const { interface_mode: mode } = request.body as { interface_mode: string };
      if (!interfaceModes.has(mode)) return fail(request, reply, 422, "interface_mode_invalid");
      db.prepare("UPDATE customers SET interface_mode = ?, updated_at = datetime('now') WHERE id = ?").run(
        mode,
        customer.id,
      );
      return { message: message(request, "interface_mode_updated") };
    },
  );

  app.get(`${customerImagePath}/:name`, async (request, reply) => {
    const { name } = request.params as { name: string };
    const match = imageNamePattern.exec(name);
    const file = join(imageDir, name);
    if (!match || !existsSync(file)) return sendError(reply, 404, "not_found", "Not found");
    const type = pictureContentTypes[match[1] as keyof typeof pictureContentTypes];
    return reply.header("X-Content-Type-Options", "nosniff").type(type).send(readFileSync(file));
  });

  /** Changes of the given fields, checked as at sign-up; a failed check answers and gives null. */
  const profileChanges = async (
    request: FastifyRequest,
    reply: FastifyReply,
    customer: CustomerRow,
    fields: Record<string, string>,
  ): Promise<Record<string, string | number | null> | null> => {
    const refuse = (status: number, key: Parameters<typeof fail>[3]) => {
      fail(request, reply, status, key);
      return null;
    };
    if (tooLongField(fields)) return refuse(422, "text_too_long");
    const changes: Record<string, string | number | null> = {};
    if (fields.f_name !== undefined) {
      if (!fields.f_name.trim()) return refuse(422, "name_required");
      changes.f_name = fields.f_name.trim();
    }
    if (fields.l_name !== undefined) changes.l_name = fields.l_name.trim();
    // A new phone or e-mail is stored only by its verified code (contactChange.ts); the same one passes.
    if (fields.phone !== undefined && fields.phone !== "") {
      if (normalizeIdentity(fields.phone, "phone") !== customer.phone)
        return refuse(403, "contact_needs_code");
    }
    if (fields.email !== undefined && fields.email !== "") {
      const email = normalizeIdentity(fields.email, "email");
      if (email !== (customer.email ?? "").toLowerCase()) return refuse(403, "contact_needs_code");
    }
    if (fields.password) {
      if (fields.password.length < minPasswordLength) return refuse(422, "password_too_short");
      // Whoever holds a session alone must not take the account: the current password is asked for.
      const current = fields.current_password ?? "";
      if (current.length > maxLengths.password || !(await verifyPassword(current, customer.password_hash)))
        return refuse(403, "current_password_wrong");
    }
    if (fields.interface_mode) {
      if (!interfaceModes.has(fields.interface_mode)) return refuse(422, "interface_mode_invalid");
      changes.interface_mode = fields.interface_mode;
    }
    if (fields.gender !== undefined) {
      if (fields.gender && !genders.has(fields.gender)) return refuse(422, "gender_invalid");
      changes.gender = fields.gender || null;
    }
    if (fields.date_of_birth !== undefined) {
      if (fields.date_of_birth && !isBirthDate(fields.date_of_birth))
        return refuse(422, "birth_date_invalid");
      changes.date_of_birth = fields.date_of_birth || null;
    }
    if (fields.password) changes.password_hash = await hashPassword(fields.password);
    return changes;
  };

  // Multipart and the body-less DELETE are kept in a scope of their own, away from other features' routes.
  await app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: maxImageBytes, files: 1, fields: 20, fieldSize: maxFieldBytes },
    });
    allowEmptyJsonBodies(scope);

    const updateProfile = async (request: FastifyRequest, reply: FastifyReply) => {
      const customer = requireCustomer(request, reply, db);
      if (!customer) return reply;
      const fields: Record<string, string> = {};
      let image: Buffer | null = null;
      if (request.isMultipart()) {
        try {
          for await (const part of request.parts()) {
            if (part.type === "file") {
              if (part.fieldname !== "image") {
                await part.toBuffer();
                continue;
              }
              image = await part.toBuffer();
              if (part.file.truncated) return fail(request, reply, 422, "image_invalid");
            } else if (part.valueTruncated) {
              return fail(request, reply, 422, "text_too_long");
            } else if (typeof part.value === "string") {
              fields[part.fieldname] = part.value;
            }
          }
        } catch {
          return fail(request, reply, 422, "image_invalid");
        }
      } else if (request.body && typeof request.body === "object") {
        for (const [key, value] of Object.entries(request.body)) {
          if (typeof value === "string") fields[key] = value;
        }
      }
      const changes = await profileChanges(request, reply, customer, fields);
      if (!changes) return reply;
      if (image) {
        const extension = pictureExtension(image);
        if (!extension) return fail(request, reply, 422, "image_invalid");
        const name = `${randomBytes(16).toString("hex")}.${extension}`;
        mkdirSync(imageDir, { recursive: true });
        writeFileSync(join(imageDir, name), image);
        removeStoredImage(customer.image);
        changes.image = name;
      }
      const columns = Object.keys(changes);
      if (columns.length > 0) {
        // Column names come from the fixed list above, never from the request.
        const assignments = columns.map((column) => `${column} = ?`).join(", ");
        db.transaction(() => {
          db.prepare(`UPDATE customers SET ${assignments}, updated_at = datetime('now') WHERE id = ?`).run(
            ...columns.map((column) => changes[column] ?? null),
            customer.id,
          );
          // A new password ends every session but the one that set it.
          if (changes.password_hash)
            db.prepare("DELETE FROM tokens WHERE customer_id = ? AND token_hash != ?").run(
              customer.id,
              digest(bearerToken(request) ?? ""),
            );
        })();
      }
      return { message: message(request, "profile_updated") };
    };

    scope.post("/api/v1/customer/update-profile", updateProfile);
    scope.put("/api/v1/customer/update-profile", updateProfile);

    scope.delete("/api/v1/customer/remove-account", async (request, reply) => {
      const customer = requireCustomer(request, reply, db);
      if (!customer) return reply;
      db.transaction(() => {
        // What is kept by the customer's id alone goes first; sessions, addresses and favourites cascade,
        // and the shop's orders stay without their customer.
        for (const table of customerOwnedTables)
          db.prepare(`DELETE FROM ${table} WHERE customer_id = ?`).run(customer.id);
        db.prepare("DELETE FROM customers WHERE id = ?").run(customer.id);
      })();
      removeStoredImage(customer.image);
      return { message: message(request, "account_removed") };
    });
  });
}
