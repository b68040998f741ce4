// Creating an account with a password.
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context.ts";
import { internationalPhone } from "../../phone.ts";
import { hashPassword, insertCustomer, issueToken } from "../../seed/customers.ts";
import { emailPattern, genders, interfaceModes, isBirthDate, minPasswordLength, textOf } from "./fields.ts";
import { takeSignUpSlot } from "./guard.ts";
import { isTaken, normalizeIdentity } from "./identity.ts";
import { fail, message, tooMany } from "./messages.ts";
import { codeRequiredAnswer, phoneNeedsCode } from "./verificationRule.ts";

/**
 * The fields are checked first, then a sign-up slot is taken, then the password is hashed. The
 * account is written last, and the answer carries either a session token or the request for a
 * phone code.
 */
export function signUpRoutes(app: FastifyInstance, { db, settings }: ServerContext): void {
  app.post(
    "/api/v1/auth/register",
    {
      schema: {
        body: {
          type: "object",
          properties: {
            f_name: textOf("f_name"),
            l_name: textOf("l_name"),
            phone: { ...textOf("phone"), type: ["string", "null"] },
            email: { ...textOf("email"), type: ["string", "null"] },
            password: textOf("password"),
            referral_code: { ...textOf("referral_code"), type: ["string", "null"] },
            interface_mode: textOf("interface_mode"),
            gender: textOf("gender"),
            date_of_birth: textOf("date_of_birth"),
          },
        },
      },
    },
    async (request, reply) => {
      const body = request.body as Record<string, string | null | undefined>;
      const fName = (body.f_name ?? "").trim();
      const typedPhone = (body.phone ?? "").trim();
      // The typed text is kept beside the converted phone to tell "none given" from "not
      // readable". "abc" gives null here and is answered with `phone_invalid`, not with
      // `phone_or_email_required`.
      const phone = typedPhone ? internationalPhone(typedPhone) : null;
      // An empty e-mail becomes null, so it skips the pattern and the taken check and is stored as
      // absent.
      const email = normalizeIdentity(body.email ?? "", "email") || null;
      const password = body.password ?? "";
      if (!fName) return fail(request, reply, 422, "name_required");
      if (!typedPhone && !email) return fail(request, reply, 422, "phone_or_email_required");
      if (typedPhone && !phone) return fail(request, reply, 422, "phone_invalid");
      if (email && !emailPattern.test(email)) return fail(request, reply, 422, "email_invalid");
      // The password is measured and hashed exactly as typed; blanks at its ends count, unlike
      // those around the name.
      if (password.length < minPasswordLength) return fail(request, reply, 422, "password_too_short");
      // An empty choice counts as not given: it passes here and is stored as null, or as "normal"
      // for the interface mode.
      if (body.gender && !genders.has(body.gender)) return fail(request, reply, 422, "gender_invalid");
      if (body.interface_mode && !interfaceModes.has(body.interface_mode))
        return fail(request, reply, 422, "interface_mode_invalid");
      if (body.date_of_birth && !isBirthDate(body.date_of_birth))
        return fail(request, reply, 422, "birth_date_invalid");
      // Taken only once the form is valid, so typing mistakes do not reach the limit, and before
      // the costly hashing, so a held-back client does not cause it.
      const wait = takeSignUpSlot(db, settings, request);
      if (wait > 0) return tooMany(request, reply, "too_many_requests", wait);
      const passwordHash = await hashPassword(password);
      // Checked after the hashing, so a sign-up that finished meanwhile is seen.
      if (phone && isTaken(db, "phone", phone)) return fail(request, reply, 403, "phone_taken");
      // No await may come between these checks and the insert, or another request could take the
      // phone or e-mail in the gap.
      if (email && isTaken(db, "email", email)) return fail(request, reply, 403, "email_taken");
      const id = insertCustomer(db, {
        fName,
        lName: body.l_name ?? "",
        email,
        phone,
        passwordHash,
        interfaceMode: body.interface_mode || "normal",
        gender: body.gender || null,
        dateOfBirth: body.date_of_birth || null,
      });
      // The account exists by now, but no token is issued while its phone still needs a code. The
      // flag is 0 because a typed phone has not been proved.
      if (phoneNeedsCode(db, { phone, is_phone_verified: 0 }))
        return { ...codeRequiredAnswer(), message: message(request, "registered") };
      return { token: issueToken(db, id), message: message(request, "registered") };
    },
  );
}
