/*
 * Lets the customer attach pictures to the order note when the shop configuration allows it. The
 * pictures live in OrderImageNoteProvider: the choice sheet asks it to pick, the thumbnails ask it
 * to remove, and the changed list comes back through the selection. The thumbnails turn the raw
 * bytes into temporary object URLs and release them again.
 */
import { Camera, ImagePlus, Images, Upload, X } from "lucide-react";
import { useEffect, useMemo } from "react";
import { laterConfig } from "../../../common/models/LaterConfig.ts";
import { useRead, useSelect } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { CheckoutSectionBody } from "../../../common/widgets/section/CheckoutSectionBody.tsx";
import { CheckoutSectionHeader } from "../../../common/widgets/section/CheckoutSectionHeader.tsx";
import { CheckoutSectionShell } from "../../../common/widgets/section/CheckoutSectionShell.tsx";
import { CheckoutTextAction } from "../../../common/widgets/section/CheckoutTextAction.tsx";
import { SectionAccent } from "../../../common/widgets/section/SectionAccent.ts";
import { useSectionTheme } from "../../../common/widgets/section/useSectionTheme.ts";
import { useDialogClose } from "../../../helper/overlays/dialogHelper.tsx";
import { ResponsiveHelper } from "../../../helper/ResponsiveHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import type { PickedImage } from "../../../platform/image_picker/types.ts";
import { OrderImageNoteProvider } from "../../order/providers/OrderImageNoteProvider.ts";
import styles from "./checkout.module.css";

/** Pictures for the order note, when the shop takes them; they are sent with the order. */
export function ImageNoteUploadWidget() {
  const config = useSelect(ShopConfigHolder, (splash) => splash.configModel);
  const images = useSelect(OrderImageNoteProvider, (note) => note.imageFiles);
  const note = useRead(OrderImageNoteProvider);
  const theme = useSectionTheme();
  const later = laterConfig(config);
  // Placed after the hooks, so that their order holds when the configuration arrives later or the
  // setting changes. A missing configuration hides the section just as a disabled setting does.
  if (!later?.orderImageStatus) return null;
  // Shared by the header action and the empty tile. The header action remains once pictures exist,
  // so more can be added after the tile has given way to the thumbnails.
  const open = () => ResponsiveHelper.showDialogOrBottomSheet(<PictureChoice />);
  return (
    <CheckoutSectionShell>
      <CheckoutSectionHeader
        icon={ImagePlus}
        title={later.orderImageLabelName ?? ""}
        subtitle={`(${getTranslated("max_size")})`}
        accent={SectionAccent.image(theme)}
        trailing={<CheckoutTextAction label={getTranslated("add")} onClick={open} />}
      />
      <CheckoutSectionBody>
        {!images || images.length === 0 ? (
          <button type="button" className={styles.uploadTile} onClick={open}>
            <Upload size={22} aria-hidden />
            <span>{getTranslated("upload_image")}</span>
          </button>
        ) : (
          <Thumbnails images={images} onRemove={(index) => note.removeImage(index)} />
        )}
      </CheckoutSectionBody>
    </CheckoutSectionShell>
  );
}

function Thumbnails({
  images,
  onRemove,
}: {
  images: readonly PickedImage[];
  onRemove: (index: number) => void;
}) {
  // Object URLs are made again only when the array reference changes, so the provider has to
  // supply a new array for a changed list; editing the old one in place would leave stale
  // thumbnails. The cast only satisfies the Blob typing and does nothing at run time.
  const urls = useMemo(
    () =>
      images.map((image) =>
        URL.createObjectURL(new Blob([image.bytes as Uint8Array<ArrayBuffer>], { type: image.mimeType })),
      ),
    [images],
  );
  // An object URL keeps its blob in memory until it is revoked or the page goes away. The cleanup
  // holds the previous set: when a new array goes from three pictures to two, two URLs are created
  // during rendering and the three old ones are revoked afterwards. Unmounting releases the last
  // set.
  useEffect(
    () => () => {
      for (const url of urls) URL.revokeObjectURL(url);
    },
    [urls],
  );
  // The URLs keep the order of the pictures, so the index passed to onRemove is also the position
  // in the provider's list. The URL serves as the key because it is distinct even when the same
  // picture was added twice.
  return (
    <div className={styles.strip} data-testid="note-pictures">
      {urls.map((url, index) => (
        <div key={url} className={styles.thumb}>
          <img src={url} alt={`${getTranslated("order_image")} ${index + 1}`} />
          <button
            type="button"
            className={styles.remove}
            aria-label={getTranslated("remove")}
            onClick={() => onRemove(index)}
          >
            <X size={14} aria-hidden />
          </button>
        </div>
      ))}
    </div>
  );
}

function PictureChoice() {
  const close = useDialogClose();
  const note = useRead(OrderImageNoteProvider);
  const pick = (fromCamera: boolean) => {
    // The sheet is closed before the picker starts, so it does not stay open behind the camera or
    // the gallery. The pick is not awaited; its result reaches the page through the provider.
    close();
    void note.onPickImage(false, { fromCamera });
  };
  return (
    <div className={styles.choiceList}>
      <button type="button" className={styles.choice} onClick={() => pick(true)}>
        <Camera size={20} aria-hidden />
        {getTranslated("camera")}
      </button>
      <button type="button" className={styles.choice} onClick={() => pick(false)}>
        <Images size={20} aria-hidden />
        {getTranslated("media")}
      </button>
    </div>
  );
}
