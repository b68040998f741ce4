import { CartProvider } from "../../../common/providers/CartProvider.ts";
import { useSelect } from "../../../common/providers/hooks.ts";
import type { ShellCartButtonProps } from "../../../common/shell/MainShellSeams.ts";
import { PulsingFloatingCartFab } from "./PulsingFloatingCartFab.tsx";

/** The shell's floating cart button: the number of lines and the total; the chat tab's variant shows no labels. */
export function ShellCartButton({ onChatTab, onTap }: ShellCartButtonProps) {
  const itemCount = useSelect(CartProvider, (c) => c.cartList.length);
  const totalAmount = useSelect(CartProvider, (c) => c.amount);
  return (
    <PulsingFloatingCartFab
      itemCount={itemCount}
      totalAmount={totalAmount}
      onTap={onTap}
      useHomeFabKey={!onChatTab}
      showCycleLabels={!onChatTab}
    />
  );
}
