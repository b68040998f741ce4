import { useWindowVirtualizer } from "@tanstack/react-virtual";
import { useLayoutEffect, useRef, useState } from "react";
import type { Product } from "../../common/models/Product.ts";
import { useSelect } from "../../common/providers/hooks.ts";
import { useScreenWidth } from "../../helper/ResponsiveHelper.ts";
import { ViewMode, ViewModeProvider } from "../profile/providers/ViewModeProvider.ts";
import styles from "./ProductGridWidget.module.css";
import { ProductWidget } from "./ProductWidget.tsx";

export interface ProductGridWidgetProps {
  products: Product[];
  productType?: string;
  /** From this many products on, only the rows on screen are rendered. */
  virtualizeFrom?: number;
  /** The cards of this many first rows (the first screen) fetch their pictures at once. */
  firstScreenRows?: number;
}

const minCardWidthPx = 168;
const estimatedRowPx = 300;

/**
 * Columns that fit the grid's width (at least two, at most six) and the grid's distance from the page top.
 * Measured as the grid is drawn, the whole page is laid out inside that work: that is done only when
 * the first draw needs the figures (`measureAtOnce`); else the observer's first report measures them.
 */
function useLayout(
  ref: React.RefObject<HTMLDivElement | null>,
  measureAtOnce: boolean,
): { columns: number; top: number } {
  const [layout, setLayout] = useState({ columns: 2, top: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const update = () => {
      const columns = Math.min(6, Math.max(2, Math.floor(element.clientWidth / minCardWidthPx)));
      const top = Math.round(element.getBoundingClientRect().top + window.scrollY);
      setLayout((was) => (was.columns === columns && was.top === top ? was : { columns, top }));
    };
    if (measureAtOnce) update();
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, measureAtOnce]);
  return layout;
}

/** A grid of product cards; a long one renders only the rows near the screen. */
export function ProductGridWidget({
  products,
  productType,
  virtualizeFrom = 40,
  firstScreenRows = 0,
}: ProductGridWidgetProps) {
  const ref = useRef<HTMLDivElement>(null);
  // The housewives mode lists row cards, one per line.
  const housewives = useSelect(ViewModeProvider, (holder) => holder.viewMode === ViewMode.housewives);
  const virtual = products.length >= virtualizeFrom;
  // A screen too narrow for three cards has two columns; only rows placed by their distance from
  // the page top need it before they are drawn.
  const narrow = useScreenWidth() < 3 * minCardWidthPx;
  const layout = useLayout(ref, virtual || !narrow);
  const columns = housewives ? 1 : layout.columns;
  const style = { "--columns": columns } as React.CSSProperties;
  const firstScreenCards = firstScreenRows * columns;
  return (
    <div ref={ref} className={styles.frame} style={style} data-testid="product-grid">
      {!virtual ? (
        <div className={styles.row}>
          {products.map((product, index) => (
            <ProductWidget
              key={product.id}
              product={product}
              productType={productType}
              isGrid={false}
              pictureFirst={index < firstScreenCards}
            />
          ))}
        </div>
      ) : (
        <VirtualRows
          products={products}
          productType={productType}
          columns={columns}
          rowEstimatePx={housewives ? 120 : estimatedRowPx}
          top={layout.top}
          firstScreenCards={firstScreenCards}
        />
      )}
    </div>
  );
}

function VirtualRows({
  products,
  productType,
  columns,
  rowEstimatePx,
  top,
  firstScreenCards,
}: {
  products: Product[];
  productType?: string;
  columns: number;
  rowEstimatePx: number;
  top: number;
  firstScreenCards: number;
}) {
  const rowCount = Math.ceil(products.length / columns);
  const virtualizer = useWindowVirtualizer({
    count: rowCount,
    estimateSize: () => rowEstimatePx,
    overscan: 3,
    scrollMargin: top,
  });
  return (
    <div className={styles.virtual} style={{ blockSize: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          className={`${styles.row} ${styles.placed}`}
          style={{ transform: `translateY(${row.start - virtualizer.options.scrollMargin}px)` }}
        >
          {products.slice(row.index * columns, (row.index + 1) * columns).map((product, column) => (
            <ProductWidget
              key={product.id}
              product={product}
              productType={productType}
              isGrid={false}
              pictureFirst={row.index * columns + column < firstScreenCards}
            />
          ))}
        </div>
      ))}
    </div>
  );
}
