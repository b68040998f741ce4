/*
 * Measures its own width to choose a column count, then renders the products either as one plain
 * block or, from virtualizeFrom on, as window-scrolled virtual rows. The column count goes to the
 * stylesheet as --columns and to VirtualRows for slicing, and the two must agree or the rows would
 * be cut in the wrong places.
 */
import { useWindowVirtualizer } from "@tanstack/react-virtual";
import { useLayoutEffect, useRef, useState } from "react";
import type { Product } from "../../../common/models/Product.ts";
import { useSelect } from "../../../common/providers/hooks.ts";
import { ViewMode, ViewModeProvider } from "../../../common/providers/ViewModeProvider.ts";
import styles from "./ProductGridWidget.module.css";
import { ProductWidget } from "./ProductWidget.tsx";

export interface ProductGridWidgetProps {
  products: Product[];
  productType?: string;
  /** From this many products on, only the rows on screen are rendered. */
  virtualizeFrom?: number;
}

const minCardWidthPx = 168;
const estimatedRowPx = 300;

/** Columns that fit the grid's width: at least two, at most six. */
function useColumns(ref: React.RefObject<HTMLDivElement | null>): number {
  const [columns, setColumns] = useState(2);
  // A layout effect measures before the browser paints, so the starting value of 2 is not seen
  // first on a wide screen.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // A width of 1000 px gives floor(5.95) = 5 columns; 300 px would give 1 and is raised to 2,
    // and 1400 px would give 8 and is cut to 6.
    const update = () =>
      setColumns(Math.min(6, Math.max(2, Math.floor(element.clientWidth / minCardWidthPx))));
    update();
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return columns;
}

/** A grid of product cards; a long one renders only the rows near the screen. */
export function ProductGridWidget({ products, productType, virtualizeFrom = 40 }: ProductGridWidgetProps) {
  const ref = useRef<HTMLDivElement>(null);
  // The housewives mode lists row cards, one per line.
  const housewives = useSelect(ViewModeProvider, (holder) => holder.viewMode === ViewMode.housewives);
  // Measured in the housewives mode as well, since a hook cannot be skipped; the result is ready
  // when the mode changes.
  const fitting = useColumns(ref);
  const columns = housewives ? 1 : fitting;
  const style = { "--columns": columns } as React.CSSProperties;
  return (
    <div ref={ref} className={styles.frame} style={style} data-testid="product-grid">
      {products.length < virtualizeFrom ? (
        <div className={styles.row}>
          {products.map((product) => (
            <ProductWidget key={product.id} product={product} productType={productType} isGrid={false} />
          ))}
        </div>
      ) : (
        <VirtualRows
          products={products}
          productType={productType}
          columns={columns}
          rowEstimatePx={housewives ? 120 : estimatedRowPx}
          frame={ref}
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
  frame,
}: {
  products: Product[];
  productType?: string;
  columns: number;
  rowEstimatePx: number;
  frame: React.RefObject<HTMLDivElement | null>;
}) {
  // Rounds up so that a partly filled last row counts: 41 products in 3 columns make 14 rows, and
  // the last slice, 39 to 42, holds two.
  const rowCount = Math.ceil(products.length / columns);
  const virtualizer = useWindowVirtualizer({
    count: rowCount,
    // Just a first guess for rows not yet rendered; measureElement replaces it with the real
    // height, which it assigns through data-index.
    estimateSize: () => rowEstimatePx,
    overscan: 3,
    scrollMargin: frame.current?.offsetTop ?? 0,
  });
  // The outer block takes the full height of all rows to keep the scrollbar right. Row starts
  // include the scroll margin, which is subtracted because the rows are placed relative to this
  // block.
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
          {products.slice(row.index * columns, (row.index + 1) * columns).map((product) => (
            <ProductWidget key={product.id} product={product} productType={productType} isGrid={false} />
          ))}
        </div>
      ))}
    </div>
  );
}
