// @vitest-environment happy-dom
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ActiveReview, Product } from "../../../common/models/Product.ts";
import { RatingBarWidget } from "./RatingBarWidget.tsx";
import { RatingLineWidget } from "./RatingLineWidget.tsx";

/**
 * Makes one review per rating, with ids counting up from 1, so the cases differ in nothing but
 * their ratings.
 */
const withRatings = (...ratings: number[]) =>
  new Product({
    id: 1,
    activeReviews: ratings.map((rating, i) => new ActiveReview(i + 1, 1, 0, "", "", rating)),
  });

describe("rating widgets", () => {
  it("draw each bar as its share of all reviews, so none runs past its track", () => {
    // Reads the widths before unmounting, and unmounts so that the renders of one test do not pile
    // up in the document.
    const widths = (product: Product) => {
      const { container, unmount } = render(<RatingLineWidget product={product} />);
      const bars = [...container.querySelectorAll<HTMLElement>("[data-testid^=rating-bar-]")];
      const result = bars.map((bar) => bar.style.inlineSize);
      unmount();
      return result;
    };
    expect(widths(withRatings(5, 5, 5, 5, 5, 5))).toEqual(["100%", "0%", "0%", "0%", "0%"]);
    // The bars run from the highest bucket to the lowest: the 5 and the 4 are one review of four
    // each, the two 1s make up half.
    expect(widths(withRatings(5, 1, 1, 4))).toEqual(["25%", "25%", "0%", "0%", "50%"]);
    expect(widths(withRatings())).toEqual(["0%", "0%", "0%", "0%", "0%"]);
  });

  it("fill the partial star from the reading start by tenths", () => {
    const { container } = render(<RatingBarWidget rating={4.3} />);
    const partial = container.querySelector<HTMLElement>("[data-part]");
    expect(partial?.dataset.part).toBe("3");
    expect(partial?.querySelector<HTMLElement>("span")?.style.inlineSize).toBe("30%");
    // Four gold stars, plus the grey and the gold one that share the partial slot.
    expect(container.querySelectorAll("svg")).toHaveLength(6);
  });
});
