/*
 * Opens a chat picture over the page in the shared dialog, scaled to fit without cropping, with a
 * round button above it that closes the dialog through the hook's close function.
 */
import { X } from "lucide-react";
import { CustomImageWidget } from "../../../common/widgets/CustomImageWidget.tsx";
import { showDialogHelper, useDialogClose } from "../../../helper/overlays/dialogHelper.tsx";
import { getTranslated } from "../../../localization/getTranslated.ts";
import styles from "./ChatWidgets.module.css";

function ImageDialog({ imageUrl }: { imageUrl: string }) {
  const close = useDialogClose();
  return (
    <div className={styles.imageDialog} data-testid="chat-image-dialog">
      <div className={styles.closeRow}>
        <button
          type="button"
          className={styles.roundButton}
          aria-label={getTranslated("close")}
          onClick={() => close()}
        >
          <X size={22} aria-hidden="true" />
        </button>
      </div>
      <CustomImageWidget image={imageUrl} fit="contain" />
    </div>
  );
}

/** A chat picture at its full size. */
export const ImageDialogWidget = {
  show(imageUrl: string): void {
    // The returned promise is dropped on purpose: the picture dialog gives no answer, so callers
    // such as a click handler have nothing to wait for.
    void showDialogHelper(<ImageDialog imageUrl={imageUrl} />);
  },
};
