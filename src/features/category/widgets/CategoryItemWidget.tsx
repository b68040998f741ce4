import { CustomImageWidget } from "../../../common/widgets/CustomImageWidget.tsx";
import styles from "./CategoryItemWidget.module.css";

export interface CategoryItemWidgetProps {
  name: string;
  /** The picture's full address ("" shows the placeholder). */
  image: string;
  isSelected: boolean;
  onTap: () => void;
}

/** One main category in the side column of the categories page. */
export function CategoryItemWidget({ name, image, isSelected, onTap }: CategoryItemWidgetProps) {
  return (
    <button
      type="button"
      className={styles.item}
      data-selected={isSelected || undefined}
      aria-pressed={isSelected}
      onClick={onTap}
    >
      <span className={styles.circle}>
        <CustomImageWidget image={image} width={60} height={60} fit="cover" />
      </span>
      <span className={styles.name}>{name}</span>
    </button>
  );
}
