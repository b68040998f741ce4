import styles from "./CartSection.module.css";

/** A small text button for section headers, such as changing the chosen address. */
export function CheckoutTextAction({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.textAction} onClick={onClick}>
      {label}
    </button>
  );
}
