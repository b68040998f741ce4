/*
 * Stacks the payment section, the wallet card, the picture upload and the delivery note. The total
 * from useCheckoutFigures goes to the wallet card, while the other two widgets take no props and
 * find their own data. The note text belongs to the parent and is also passed on to the checkout
 * model with each edit.
 */
import { NotebookPen } from "lucide-react";
import { useId } from "react";
import { useRead } from "../../../common/providers/hooks.ts";
import { CheckoutSectionBody } from "../../../common/widgets/section/CheckoutSectionBody.tsx";
import { CheckoutSectionHeader } from "../../../common/widgets/section/CheckoutSectionHeader.tsx";
import { CheckoutSectionShell } from "../../../common/widgets/section/CheckoutSectionShell.tsx";
import { SectionAccent } from "../../../common/widgets/section/SectionAccent.ts";
import { useSectionTheme } from "../../../common/widgets/section/useSectionTheme.ts";
import { getTranslated } from "../../../localization/getTranslated.ts";
import { OrderProvider } from "../../order/providers/OrderProvider.ts";
import { useCheckoutFigures } from "../helper/useCheckoutFigures.ts";
import styles from "./checkout.module.css";
import { ImageNoteUploadWidget } from "./ImageNoteUploadWidget.tsx";
import { PartialPayWidget } from "./PartialPayWidget.tsx";
import { PaymentSectionWidget } from "./PaymentSectionWidget.tsx";

/** Payment, the wallet card, the note's pictures and the note. */
export function DetailsWidget({
  note,
  onNoteChange,
}: {
  /**
   * The textarea is controlled by this value, so the parent must feed back what onNoteChange
   * reports; otherwise React restores the old text after each keystroke.
   */
  note: string;
  onNoteChange: (text: string) => void;
}) {
  const checkout = useRead(OrderProvider).checkout;
  const figures = useCheckoutFigures();
  const theme = useSectionTheme();
  // A generated id ties the label to the textarea and stays unique if the widget is mounted twice.
  const noteId = useId();
  return (
    <>
      <PaymentSectionWidget />
      <PartialPayWidget total={figures.total} />
      <ImageNoteUploadWidget />
      <CheckoutSectionShell>
        <CheckoutSectionHeader
          icon={NotebookPen}
          title={getTranslated("add_delivery_note")}
          accent={SectionAccent.delivery(theme)}
        />
        <CheckoutSectionBody>
          <label className={styles.muted} htmlFor={noteId}>
            {getTranslated("add_delivery_note")}
          </label>
          <textarea
            id={noteId}
            className={`${styles.field} ${styles.note}`}
            rows={3}
            autoCapitalize="sentences"
            placeholder={getTranslated("type")}
            value={note}
            onChange={(event) => {
              onNoteChange(event.target.value);
              // Without a checkout model this step is skipped, and the note then lives only in the
              // parent's state.
              checkout.checkOutModel?.copyWith(null, { orderNote: event.target.value });
            }}
          />
        </CheckoutSectionBody>
      </CheckoutSectionShell>
    </>
  );
}
