// Accounts: guest identities and the push token, password sign-in, sign-out and sign-up,
// one-time codes and password recovery, the profile with its picture and
// account removal. Each concern lives in its own module under account/.
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context.ts";
import { codeSignInRoutes } from "./account/codeSignIn.ts";
import { codeRoutes } from "./account/codes.ts";
import { contactChangeRoutes } from "./account/contactChange.ts";
import { demoCodeRoutes } from "./account/demoCodes.ts";
import { guestRoutes } from "./account/guest.ts";
import { identityStandInRoutes } from "./account/identityStandIn.ts";
import { profileRoutes } from "./account/profile.ts";
import { profileCompletionRoutes } from "./account/profileCompletion.ts";
import { signInRoutes } from "./account/signIn.ts";
import { signOutRoutes } from "./account/signOut.ts";
import { signUpRoutes } from "./account/signUp.ts";
import { socialSignInRoutes } from "./account/socialSignIn.ts";

export async function authRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  guestRoutes(app, ctx);
  signInRoutes(app, ctx);
  signOutRoutes(app, ctx);
  signUpRoutes(app, ctx);
  codeRoutes(app, ctx);
  codeSignInRoutes(app, ctx);
  socialSignInRoutes(app, ctx);
  profileCompletionRoutes(app, ctx);
  identityStandInRoutes(app);
  demoCodeRoutes(app, ctx);
  contactChangeRoutes(app, ctx);
  await profileRoutes(app, ctx);
}
