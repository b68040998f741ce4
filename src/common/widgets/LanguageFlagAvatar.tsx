import { CustomAssetImageWidget } from "./CustomAssetImageWidget.tsx";
import styles from "./LanguageFlagAvatar.module.css";

/** A language's flag cut to a circle. */
export function LanguageFlagAvatar({ flagAsset, size }: { flagAsset: string; size: number }) {
  // The Iraqi flag's emblem sits in its middle stripe; a closer crop keeps it recognisable.
  const scale = /iraq\.(png|svg)$/.test(flagAsset) ? 1.35 : 1;
  return (
    <span className={styles.circle} style={{ inlineSize: `${size / 16}rem`, blockSize: `${size / 16}rem` }}>
      <span className={styles.picture} style={{ transform: `scale(${scale})` }}>
        <CustomAssetImageWidget assetName={flagAsset} fit="cover" />
      </span>
    </span>
  );
}
