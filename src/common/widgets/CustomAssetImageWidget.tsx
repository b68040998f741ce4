import type { CSSProperties } from "react";
import { assetUrl } from "./assetUrl.ts";
import styles from "./CustomAssetImageWidget.module.css";
import { rem } from "./rem.ts";

export type BoxFit = "cover" | "contain" | "fill" | "none" | "scale-down";

export interface CustomAssetImageWidgetProps {
  assetName: string;
  height?: number;
  width?: number;
  fit?: BoxFit;
  /** Fills the picture's shape with this colour. */
  tint?: string;
  blendMode?: CSSProperties["mixBlendMode"];
  /** Fetched once laid out on screen: a page drawn ahead, unseen, asks for it only when it shows. */
  lazy?: boolean;
}

/** A picture from the app's own assets. */
export function CustomAssetImageWidget({
  assetName,
  height,
  width,
  fit = "cover",
  tint,
  blendMode,
  lazy = false,
}: CustomAssetImageWidgetProps) {
  const url = assetUrl(assetName);
  const size = { inlineSize: rem(width), blockSize: rem(height) };
  if (!url) return <span className={styles.missing} style={size} data-asset={assetName} />;
  if (tint) {
    const maskSize = fit === "cover" || fit === "contain" ? fit : "100% 100%";
    return (
      <span
        aria-hidden="true"
        className={styles.tinted}
        data-asset={assetName}
        style={{
          ...size,
          backgroundColor: tint,
          mixBlendMode: blendMode,
          maskImage: `url("${url}")`,
          maskSize,
          WebkitMaskImage: `url("${url}")`,
          WebkitMaskSize: maskSize,
        }}
      />
    );
  }
  return (
    <img
      className={styles.image}
      src={url}
      alt=""
      loading={lazy ? "lazy" : undefined}
      data-asset={assetName}
      style={{ ...size, objectFit: fit, mixBlendMode: blendMode }}
    />
  );
}
