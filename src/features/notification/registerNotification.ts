import { MainShellSeams } from "../../common/shell/MainShellSeams.ts";
import { getRootNavigator } from "../../helper/navigation/navigation.ts";
import { notificationInbox, useHolder } from "./notificationState.ts";

const hub = () => import("./helper/NotificationHelper.ts").then((m) => m.NotificationHelper);
const prompts = () =>
  import("./helper/NotificationPermissionHelper.tsx").then((m) => m.NotificationPermissionHelper);

let shellReady = false;

/** The shell is up: a tapped notification or a call that opened the app is routed, and the prompt's cadence starts. */
function onShellReady(): void {
  if (shellReady) return;
  shellReady = true;
  void hub().then((helper) => helper.onAppReady());
  void prompts().then((helper) => helper.startPromptCadence());
}

function useUnreadNotificationCount(): number {
  return useHolder(notificationInbox()).getUnreadNotificationCount();
}

/** Push messages, the notification prompts and the inbox behind the shell's bell. */
export function registerNotification(): void {
  MainShellSeams.useUnreadNotificationCount = useUnreadNotificationCount;
  MainShellSeams.markNotificationsAsRead = () => notificationInbox().markNotificationsAsRead();
  MainShellSeams.markMainAppNotShowingChatTab = () =>
    void hub().then((helper) => helper.markMainAppNotShowingChatTab());
  MainShellSeams.onAppReady = onShellReady;
  void hub().then((helper) => helper.initialize());
  // Wired after the start: the shell may be up already.
  if (getRootNavigator()?.currentRouteName === "/") onShellReady();
}
