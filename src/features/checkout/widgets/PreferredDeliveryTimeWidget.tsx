/*
 * Lets the customer pick a delivery day and then a time slot of that day. The two selectors do not
 * talk to each other: both read from and write to the checkout held by OrderProvider, and a change
 * there redraws whichever part selects it. The day selector stores a day index from 0 to 2. The
 * slot selector shows an error with a retry, a loader, an empty notice or pages of slots,
 * depending on what the checkout holds. The visible page is the only state kept locally.
 */
import { CalendarDays, Check, Clock, Info, Sun, Sunset, Timer, Zap } from "lucide-react";
import { type CSSProperties, useRef, useState } from "react";
import { useRead, useSelect } from "../../../common/providers/hooks.ts";
import { CustomLoaderWidget } from "../../../common/widgets/CustomLoaderWidget.tsx";
import { CheckoutPalette } from "../../../common/widgets/section/CheckoutPalette.ts";
import { CheckoutSectionBody } from "../../../common/widgets/section/CheckoutSectionBody.tsx";
import { CheckoutSectionHeader } from "../../../common/widgets/section/CheckoutSectionHeader.tsx";
import { CheckoutSectionShell } from "../../../common/widgets/section/CheckoutSectionShell.tsx";
import { CheckoutSubsectionTitle } from "../../../common/widgets/section/CheckoutSubsectionTitle.tsx";
import { SectionAccent } from "../../../common/widgets/section/SectionAccent.ts";
import { useSectionTheme } from "../../../common/widgets/section/useSectionTheme.ts";
import { ZuvoStateView } from "../../../common/widgets/ZuvoStateView.tsx";
import { DateConverterHelper } from "../../../helper/formatting/DateConverterHelper.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { OrderProvider } from "../../order/providers/OrderProvider.ts";
import styles from "./checkout.module.css";

/**
 * Sets both how the slots are cut into pages and how a position on a page is turned back into an
 * index, so both follow when it changes.
 */
const slotsPerPage = 4;
/**
 * The length of this list decides how many day buttons there are, and each position is the day
 * index given to updateDateSlot. The order must match dayLabel: today, tomorrow, the day after.
 */
const dayIcons = [Sun, Sunset, CalendarDays] as const;

/** The delivery day (today, tomorrow, the day after) and a time slot of that day. */
export function PreferredDeliveryTimeWidget() {
  const theme = useSectionTheme();
  const palette = CheckoutPalette.of(theme);
  return (
    <CheckoutSectionShell>
      <CheckoutSectionHeader
        icon={Timer}
        title={getTranslated("preference_time")}
        accent={SectionAccent.delivery(theme)}
      />
      <CheckoutSectionBody>
        <CheckoutSubsectionTitle
          title={getTranslated("choose_delivery_day")}
          color={palette.greenReadable}
          icon={CalendarDays}
        />
        <DeliveryDaySelector />
        <CheckoutSubsectionTitle
          title={getTranslated("choose_delivery_time_slot")}
          color={palette.greenReadable}
          icon={Clock}
        />
        <DeliveryTimeSlotSelector />
      </CheckoutSectionBody>
    </CheckoutSectionShell>
  );
}

function dayLabel(index: number): string {
  if (index === 0) return getTranslated("today");
  if (index === 1) return getTranslated("tomorrow");
  // 172,800,000 ms is 2 × 24 × 60 × 60 × 1000, or 48 hours from now. Any index other than 0 and 1
  // gets this date.
  return DateConverterHelper.estimatedDate(new Date(Date.now() + 172_800_000));
}

function DeliveryDaySelector() {
  // useRead supplies the provider for the click handler, while the useSelect below it follows the
  // index that marks the pressed button.
  const orders = useRead(OrderProvider);
  const selected = useSelect(OrderProvider, (o) => o.checkout.selectedDateIndex);
  const theme = useSectionTheme();
  return (
    <div className={styles.days} data-testid="delivery-days">
      {dayIcons.map((Icon, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the three days are fixed
          key={index}
          type="button"
          className={styles.day}
          aria-pressed={selected === index}
          style={{ "--day-accent": CheckoutPalette.dayAccent(theme, index) } as CSSProperties}
          onClick={() => orders.checkout.updateDateSlot(index)}
        >
          <Icon size={18} aria-hidden />
          <span>{dayLabel(index)}</span>
        </button>
      ))}
    </div>
  );
}

function DeliveryTimeSlotSelector() {
  const orders = useRead(OrderProvider);
  const slots = useSelect(OrderProvider, (o) => o.checkout.timeSlots);
  const failed = useSelect(OrderProvider, (o) => o.checkout.timeSlotsFailed);
  const selectedSlot = useSelect(OrderProvider, (o) => o.checkout.selectedTimeSlotIndex);
  const day = useSelect(OrderProvider, (o) => o.checkout.selectedDateIndex);
  const theme = useSectionTheme();
  const palette = CheckoutPalette.of(theme);
  const pager = useRef<HTMLDivElement>(null);
  // The page follows the scroll position and only drives the dots; it does not decide which slots
  // are rendered. All hooks stand above the early returns because React needs them to run in the
  // same order on every render.
  const [page, setPage] = useState(0);

  // Tested before the missing list, so a failed load that left no slots offers a retry instead of
  // a loader that keeps turning.
  if (failed) {
    return (
      <ZuvoStateView.error
        compact
        messageKey="delivery_times_not_loaded"
        actionLabelKey="try_again"
        onAction={() => void orders.checkout.initializeTimeSlot()}
      />
    );
  }
  // Null means the slots are not there yet, whereas an empty list is an answer: the day has no
  // slots.
  if (!slots) return <CustomLoaderWidget />;
  if (slots.length === 0) {
    return (
      <p className={styles.panel}>
        <Info size={16} aria-hidden />
        {getTranslated("no_delivery_slots_available")}
      </p>
    );
  }
  const first = slots[0];
  // Only the first slot of the list can be the "now" slot. When it is, every page gets the taller
  // row height, since that button carries a second line with the estimated time.
  const hasNow = first != null && DateConverterHelper.isNowDeliverySlot(day, first, 0);
  // Rounded up so that a partly filled last page counts: 9 slots give 3 pages, the last with one
  // slot.
  const pages = Math.ceil(slots.length / slotsPerPage);
  const onScroll = () => {
    const element = pager.current;
    // A pager without width, such as a hidden one, would lead to a division by zero.
    if (!element || element.clientWidth === 0) return;
    // The nearest page wins: scrolled 610 px in a pager 300 px wide gives 2.03, so page 2, the
    // third. The absolute value is needed because scrollLeft runs negative in right-to-left
    // layouts.
    const next = Math.round(Math.abs(element.scrollLeft) / element.clientWidth) || 0;
    // Scroll events fire many times during one swipe, so the state is set only when the page
    // differs.
    if (next !== page) setPage(next);
  };
  return (
    <div data-testid="time-slots">
      <div
        ref={pager}
        className={styles.pager}
        onScroll={onScroll}
        style={{ "--slot-height": hasNow ? "4.5rem" : "3rem" } as CSSProperties}
      >
        {Array.from({ length: pages }, (_, p) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are positions
          <div key={p} className={styles.page}>
            {slots.slice(p * slotsPerPage, p * slotsPerPage + slotsPerPage).map((slot, offset) => {
              // The index within the whole list, which updateTimeSlot and the selection use: the
              // third slot of the second page is 1 × 4 + 2 = 6.
              const index = p * slotsPerPage + offset;
              const isNow = index === 0 && hasNow;
              const selected = index === selectedSlot;
              return (
                <button
                  key={slot.id ?? index}
                  type="button"
                  aria-pressed={selected}
                  className={styles.slot}
                  style={
                    { "--slot-text": isNow ? palette.nowReadable : palette.greenReadable } as CSSProperties
                  }
                  onClick={() => orders.checkout.updateTimeSlot(index)}
                >
                  {selected ? <Check className={styles.slotCheck} size={14} aria-hidden /> : null}
                  {isNow ? (
                    <>
                      <strong>
                        <Zap size={14} aria-hidden /> {getTranslated("now")}
                      </strong>
                      <span className={styles.slotNote}>{getTranslated("delivery_now_eta_approx")}</span>
                    </>
                  ) : (
                    <span>{DateConverterHelper.deliverySlotTimeRange(slot)}</span>
                  )}
                </button>
              );
            })}
          </div>
        ))}
      </div>
      {pages > 1 ? (
        <div className={styles.dots} aria-hidden="true">
          {Array.from({ length: pages }, (_, p) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page
            <span key={p} className={styles.dot} data-current={p === page} />
          ))}
        </div>
      ) : null}
    </div>
  );
}
