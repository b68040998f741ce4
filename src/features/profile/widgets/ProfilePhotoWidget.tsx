import { Camera } from "lucide-react";
import { type CSSProperties, useEffect, useState } from "react";
import { useSelect } from "../../../common/providers/hooks.ts";
import { ShopConfigHolder } from "../../../common/providers/ShopConfigHolder.ts";
import { CustomImageWidget } from "../../../common/widgets/CustomImageWidget.tsx";
import { catalogImageUrl } from "../../../helper/formatting/catalogImageUrl.ts";
import type { PickedImage } from "../../../platform/image_picker/types.ts";
import type { UserInfoModel } from "../domain/models/UserInfoModel.ts";
import styles from "./ProfileWidgets.module.css";

/** The stored picture's address, or "" for the placeholder. */
export function useStoredPictureUrl(user: UserInfoModel | null): string {
  const base = useSelect(ShopConfigHolder, (splash) => splash.baseUrls?.customerImageUrl ?? "");
  return user?.image ? catalogImageUrl(base, user.image) : "";
}

/** A picked picture as an address the page can show, released when it is no longer shown. */
function usePictureUrl(picture: PickedImage | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!picture) {
      setUrl(null);
      return;
    }
    const next = URL.createObjectURL(new Blob([picture.bytes as BlobPart], { type: picture.mimeType }));
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [picture]);
  return url;
}

/**
 * The round profile picture: a photo picked and not yet saved first, else the
 * stored one, else the placeholder. With `onTap` it is the button that picks a new one.
 */
export function ProfilePhotoWidget({
  picture,
  storedUrl,
  sizeRem,
  label,
  onTap,
}: {
  picture: PickedImage | null;
  storedUrl: string;
  sizeRem: number;
  label: string;
  onTap?: () => void;
}) {
  const pictureUrl = usePictureUrl(picture);
  const photo = (
    <span className={styles.photo} style={{ "--photo-size": `${sizeRem}rem` } as CSSProperties}>
      {pictureUrl ? (
        <img src={pictureUrl} alt="" data-testid="profile-photo-picked" />
      ) : (
        <CustomImageWidget image={storedUrl} placeholder="assets/image/profile.png" fit="cover" />
      )}
    </span>
  );
  if (!onTap) return photo;
  return (
    <button
      type="button"
      className={styles.photoButton}
      onClick={onTap}
      aria-label={label}
      data-testid="profile-photo"
    >
      {photo}
      <span className={styles.camera} aria-hidden="true">
        <Camera size={18} />
      </span>
    </button>
  );
}
