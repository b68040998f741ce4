import { ChangeNotifier } from "./ChangeNotifier.ts";

/** What shared code needs of the session's state holder, without depending on the accounts feature. */
export abstract class SessionHolder extends ChangeNotifier {
  abstract isLoggedIn(): boolean;
}
