/*
 * Shows a result state in one layout that callers fill directly or through two presets attached to
 * the component, one for empty results and one for errors. The presets only choose props, so a
 * change to the main component's layout reaches both. Texts come as translation keys, which a
 * ready message can replace.
 */
import { Info, UtensilsCrossed } from "lucide-react";
import type { ReactNode } from "react";
import { getTranslated } from "../../localization/getTranslated.ts";
import { CustomAssetImageWidget } from "./CustomAssetImageWidget.tsx";
import { CustomButtonWidget } from "./CustomButtonWidget.tsx";
import styles from "./ZuvoStateView.module.css";

/** Selects the colours of a result state. */
export enum ZuvoStateKind {
  empty = 0,
  error = 1,
  warning = 2,
}

/**
 * The name goes out as the data-kind attribute; the Record type makes the compiler demand one for
 * each kind that is added.
 */
const kindNames: Record<ZuvoStateKind, string> = {
  [ZuvoStateKind.empty]: "empty",
  [ZuvoStateKind.error]: "error",
  [ZuvoStateKind.warning]: "warning",
};

export interface ZuvoStateViewProps {
  kind: ZuvoStateKind;
  messageKey: string;
  /**
   * Shown untranslated in place of messageKey. Only null or undefined falls back to the key, so an
   * empty string leaves the message blank.
   */
  messageOverride?: string;
  /**
   * The button needs both this key and onAction; with just one of them it is left out.
   */
  actionLabelKey?: string;
  onAction?: () => void;
  icon?: ReactNode;
  /**
   * Wins over icon; with neither of them an info icon is drawn.
   */
  image?: string;
  compact?: boolean;
}

/** An empty, error or warning state: a round picture, a message and an optional action. */
export function ZuvoStateView({
  kind,
  messageKey,
  messageOverride,
  actionLabelKey,
  onAction,
  icon,
  image,
  compact = false,
}: ZuvoStateViewProps) {
  const iconSize = 40;
  return (
    <div className={`${styles.outer} ${compact ? styles.compact : ""}`} data-kind={kindNames[kind]}>
      <div className={styles.column}>
        <div className={styles.circle}>
          {image ? (
            <CustomAssetImageWidget assetName={image} width={44} height={44} fit="contain" />
          ) : (
            (icon ?? <Info size={iconSize} className={styles.icon} />)
          )}
        </div>
        <p className={styles.message}>{messageOverride ?? getTranslated(messageKey)}</p>
        {onAction && actionLabelKey && (
          <CustomButtonWidget
            label={getTranslated(actionLabelKey)}
            backgroundColor="var(--state-accent)"
            margin={0}
            radius={10}
            onTap={onAction}
          />
        )}
      </div>
    </div>
  );
}

// Only the message can be changed here; the preset offers no action, and its default argument
// allows a call without props.
ZuvoStateView.empty = function EmptyState({ messageOverride }: { messageOverride?: string } = {}) {
  return (
    <ZuvoStateView
      kind={ZuvoStateKind.empty}
      messageKey="no_data_found"
      messageOverride={messageOverride}
      icon={<UtensilsCrossed size={40} className={styles.icon} />}
      compact
    />
  );
};

ZuvoStateView.error = function ErrorState({
  messageKey,
  actionLabelKey,
  compact = false,
  messageOverride,
  onAction,
}: {
  messageKey: string;
  actionLabelKey?: string;
  compact?: boolean;
  messageOverride?: string;
  onAction?: () => void;
}) {
  return (
    <ZuvoStateView
      kind={ZuvoStateKind.error}
      messageKey={messageKey}
      actionLabelKey={actionLabelKey}
      compact={compact}
      messageOverride={messageOverride}
      onAction={onAction}
      image="assets/image/error.svg"
    />
  );
};
