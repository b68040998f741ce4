/*
 * Offers two view modes as cards, saves the one tapped through ViewModeProvider and opens the main
 * menu once the provider reports success. One change runs at a time: a ref locks the handler at
 * once, and the pending state shows which card is working and disables both. After a refused
 * change the page stays open and takes taps again.
 */
import { ChevronRight, House, LayoutDashboard, type LucideIcon } from "lucide-react";
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { useRead } from "../../../common/providers/hooks.ts";
import { useNavigator } from "../../../helper/navigation/navigation.ts";
import * as RouteHelper from "../../../helper/navigation/RouteHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { ViewMode, ViewModeProvider } from "../../profile/providers/ViewModeProvider.ts";
import styles from "./ViewModeSelectionScreen.module.css";

interface ViewModeCardProps {
  mode: ViewMode;
  /**
   * The title and the description are translation keys, resolved when the card renders, so the
   * constant list below does not fix a language.
   */
  title: string;
  description: string;
  icon: LucideIcon;
  color: string;
}

const cards: readonly ViewModeCardProps[] = [
  {
    mode: ViewMode.normal,
    title: "normal_view",
    description: "normal_view_description",
    icon: LayoutDashboard,
    color: "var(--color-primary)",
  },
  {
    mode: ViewMode.housewives,
    title: "housewives_view",
    description: "housewives_view_description",
    icon: House,
    color: "#e91e63",
  },
];

/** After signing in: the normal or the housewives view, then the main menu in that mode. */
export function ViewModeSelectionScreen() {
  const viewModes = useRead(ViewModeProvider);
  const navigator = useNavigator();
  // Which card's change is being sent; other taps wait for it.
  const [pending, setPending] = useState<ViewMode | null>(null);
  // A ref changes immediately, whereas state shows its new value only after a render. Two taps in
  // quick succession could both still see pending as null, but the second one finds this set.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount because React's strict mode runs the cleanup and the effect once
    // more in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const choose = async (mode: ViewMode) => {
    if (running.current) return;
    running.current = true;
    setPending(mode);
    try {
      const done = await viewModes.setViewMode(mode);
      // A false result keeps the person here. The mounted check stops a late answer from
      // navigating after they have already left the page.
      if (done && mounted.current) navigator.replaceAll(RouteHelper.main);
    } finally {
      // Being in finally, the release also happens when the change throws; otherwise no card could
      // be tapped again.
      running.current = false;
      if (mounted.current) setPending(null);
    }
  };

  return (
    <main className={styles.page} data-testid="view-mode-selection">
      <div className={styles.column}>
        <h1 className={styles.title}>{getTranslated("choose_view_mode")}</h1>
        <p className={styles.subtitle}>{getTranslated("select_preferred_experience")}</p>
        {cards.map((card) => (
          <ViewModeCard
            key={card.mode}
            {...card}
            busy={pending === card.mode}
            disabled={pending !== null}
            onTap={() => void choose(card.mode)}
          />
        ))}
      </div>
    </main>
  );
}

function ViewModeCard({
  mode,
  title,
  description,
  icon: Icon,
  color,
  busy,
  disabled,
  onTap,
}: ViewModeCardProps & { busy: boolean; disabled: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.card}
      style={{ "--card-color": color } as CSSProperties}
      aria-busy={busy || undefined}
      aria-disabled={disabled || undefined}
      data-testid={`view-mode-card-${mode}`}
      onClick={() => {
        // The button carries only aria-disabled, which informs assistive technology but does not
        // block clicks as the native attribute would, so the handler has to check for itself.
        if (!disabled) onTap();
      }}
    >
      <span className={styles.iconBox}>
        <Icon size={32} aria-hidden="true" />
      </span>
      <span className={styles.texts}>
        <span className={styles.cardTitle}>{getTranslated(title)}</span>
        <span className={styles.cardDescription}>{getTranslated(description)}</span>
      </span>
      {busy ? (
        <span className={styles.spinner} data-testid="view-mode-progress" aria-hidden="true" />
      ) : (
        <ChevronRight size={22} className={styles.arrow} aria-hidden="true" />
      )}
    </button>
  );
}
