import { useState } from "react";
import { type BoxFit, CustomAssetImageWidget } from "./CustomAssetImageWidget.tsx";
import styles from "./CustomImageWidget.module.css";
import { PicturePlaceholder } from "./PicturePlaceholder.tsx";
import { rem } from "./rem.ts";

export interface CustomImageWidgetProps {
  image: string;
  height?: number;
  width?: number;
  fit?: BoxFit;
  /** Shown while loading and on failure; "" means the app's placeholder. */
  placeholder?: string;
  fadeInMs?: number;
  fadeOutMs?: number;
  /**
   * The page's main picture (its largest paint): fetched at once and first, not once near the
   * screen, and shown as soon as it is decoded, without a fade that waits for a render.
   */
  priority?: boolean;
}

/** A picture by URL, loaded lazily, with the placeholder while it loads and when it fails. */
export function CustomImageWidget({
  image,
  height,
  width,
  fit = "cover",
  placeholder = "",
  fadeInMs = 150,
  fadeOutMs = 100,
  priority = false,
}: CustomImageWidgetProps) {
  const [state, setState] = useState<{ url: string; phase: "loading" | "loaded" | "failed" }>({
    url: image,
    phase: "loading",
  });
  const phase = state.url === image ? state.phase : "loading";
  const fallback = placeholder ? (
    <CustomAssetImageWidget assetName={placeholder} height={height} width={width} fit={fit} />
  ) : (
    <PicturePlaceholder height={height} width={width} />
  );

  // Only web addresses go to the network.
  if (!image?.startsWith("http")) return fallback;

  return (
    <span className={styles.box} style={{ inlineSize: rem(width), blockSize: rem(height) }}>
      {phase !== "loaded" && (
        <span className={styles.placeholder} style={{ transitionDuration: `${fadeOutMs}ms` }}>
          {fallback}
        </span>
      )}
      {phase !== "failed" && (
        <img
          // A new address is a new picture, with its own fade.
          key={image}
          className={`${styles.image} ${priority ? styles.atOnce : phase === "loaded" ? styles.loaded : ""}`}
          src={image}
          alt=""
          loading={priority ? "eager" : "lazy"}
          fetchPriority={priority ? "high" : undefined}
          decoding="async"
          style={{ objectFit: fit, transitionDuration: priority ? undefined : `${fadeInMs}ms` }}
          onLoad={(event) => {
            // The fade starts at the load itself, not at a render that may wait behind the page's own.
            if (!priority) event.currentTarget.classList.add(styles.loaded);
            setState({ url: image, phase: "loaded" });
          }}
          onError={() => setState({ url: image, phase: "failed" })}
        />
      )}
    </span>
  );
}
