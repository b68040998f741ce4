/*
 * Opens a bottom sheet for one phone number and offers up to three actions on it. `show` hands the
 * number to `PhoneOptions`, which asks the link helper for a WhatsApp and a call address and
 * leaves out a row when it gets nothing back. Copying does not depend on those links, so that row
 * is there for any number, and each action closes the sheet.
 */
import { Copy, MessageCircle, Phone } from "lucide-react";
import { presentOverlay, useDialogClose } from "../../../helper/overlays/dialogHelper.tsx";
import { showCustomSnackBarHelper } from "../../../helper/overlays/showCustomSnackBarHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { platform } from "../../../platform/platform.ts";
import { ChatPhoneLinkHelper } from "../helper/ChatPhoneLinkHelper.ts";
import styles from "./ChatWidgets.module.css";

function PhoneOptions({ phone }: { phone: string }) {
  const close = useDialogClose();
  // The trimmed number is what the customer sees and copies, while the link helper gets the number
  // as it was passed in.
  const shown = phone.trim();
  const whatsApp = ChatPhoneLinkHelper.whatsAppHref(phone);
  const call = ChatPhoneLinkHelper.callHref(phone);
  return (
    <div className={styles.sheet} data-testid="chat-phone-sheet">
      <span className={styles.handle} aria-hidden="true" />
      <p className={styles.sheetPhone}>{shown}</p>
      {whatsApp && (
        <a
          className={styles.sheetRow}
          href={whatsApp}
          target="_blank"
          rel="noopener noreferrer"
          onClick={() => close()}
        >
          <MessageCircle className={styles.whatsApp} size={22} aria-hidden="true" />
          {getTranslated("whatsapp")}
        </a>
      )}
      {call && (
        <a className={styles.sheetRow} href={call} onClick={() => close()}>
          <Phone size={22} aria-hidden="true" />
          {getTranslated("direct_call")}
        </a>
      )}
      <button
        type="button"
        className={styles.sheetRow}
        onClick={async () => {
          // Awaited so that the confirmation appears only once the copy has succeeded; if it
          // rejects, no message is shown and the sheet stays open.
          await platform.clipboard.setText(shown);
          showCustomSnackBarHelper(getTranslated("phone_number_copied"), { isError: false });
          close();
        }}
      >
        <Copy size={22} aria-hidden="true" />
        {getTranslated("copy_phone_number")}
      </button>
    </div>
  );
}

/** The choices for a phone number in a message: WhatsApp, a call, or a copy. */
export const ChatPhoneOptionsSheet = {
  show(phone: string): void {
    void presentOverlay(<PhoneOptions phone={phone} />, {
      kind: "sheet",
      dismissible: true,
      isFlip: false,
      isScrollControlled: false,
      refusesBack: false,
    });
  },
};
