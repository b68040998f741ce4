// Accounts: guest identities and the push token, password sign-in and sign-up,
// one-time codes and password recovery, the profile with its picture and
// account removal. Each concern lives in its own module under account/.
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context.ts";
import { codeRoutes } from "./account/codes.ts";
import { contactChangeRoutes } from "./account/contactChange.ts";
import { guestRoutes } from "./account/guest.ts";
import { profileRoutes } from "./account/profile.ts";
import { signInRoutes } from "./account/signIn.ts";
import { signUpRoutes } from "./account/signUp.ts";

export async function authRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  guestRoutes(app, ctx);
  signInRoutes(app, ctx);
  signUpRoutes(app, ctx);
  codeRoutes(app, ctx);
  contactChangeRoutes(app, ctx);
  await profileRoutes(app, ctx);
}
