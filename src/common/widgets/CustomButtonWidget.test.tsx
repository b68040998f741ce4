// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CustomButtonWidget } from "./CustomButtonWidget.tsx";
import { CustomImageWidget } from "./CustomImageWidget.tsx";
import { LanguageFlagAvatar } from "./LanguageFlagAvatar.tsx";
import { ZuvoStateView } from "./ZuvoStateView.tsx";

afterEach(cleanup);

describe("CustomButtonWidget", () => {
  it("is inert and greyed without a handler", () => {
    // With neither onTap nor submitsForm the button counts as inactive, gets no default
    // background, and so takes the inert class as well as the disabled attribute.
    render(<CustomButtonWidget label="Pay" />);
    const button = screen.getByRole("button", { name: "Pay" }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.className).toMatch(/inert/);
  });

  it("keeps its colour, shows the loading text and ignores taps while loading", () => {
    const onTap = vi.fn();
    // The handler makes the button active, which keeps the primary background; loading alone is
    // what disables it. That is why a busy button is not greyed like one without a handler.
    render(<CustomButtonWidget label="Pay" onTap={onTap} loading />);
    const button = screen.getByRole("button");
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    // The loading text replaces the label, and the spinner beside it is an empty span, so nothing
    // else adds to the text.
    expect(button.textContent).toBe("loading");
    expect(button.style.background).toContain("--color-primary");
  });
});

describe("pictures", () => {
  // None of the three starts with "http", which is the widget's whole test for a web address: the
  // empty string, an asset path and another scheme all end at the fallback.
  it.each(["", "assets/x.png", "ftp://cdn.test/a.png"])(
    "%j shows the placeholder and loads nothing",
    (url) => {
      const { container } = render(<CustomImageWidget image={url} width={40} height={40} />);
      expect(container.querySelector('span[aria-hidden="true"]')).not.toBeNull();
      expect(container.querySelector("img")).toBeNull();
    },
  );

  it("loads a web address lazily over the placeholder", () => {
    const { container } = render(<CustomImageWidget image="https://cdn.test/a.png" />);
    const image = container.querySelector('img[src="https://cdn.test/a.png"]') as HTMLImageElement;
    expect(image.loading).toBe("lazy");
    // The error sets the phase to failed, which takes the img out of the tree and leaves the
    // placeholder showing.
    fireEvent.error(image);
    expect(container.querySelector('img[src="https://cdn.test/a.png"]')).toBeNull();
  });

  it("fades a picture in at its load, and a new address in anew", () => {
    const { container, rerender } = render(<CustomImageWidget image="https://cdn.test/a.png" />);
    const first = container.querySelector("img") as HTMLImageElement;
    // The class before the load is the yardstick for both checks below: the load has to change it,
    // and the next address has to start from it again.
    const plainClass = first.className;
    fireEvent.load(first);
    expect(first.className).not.toBe(plainClass);
    // The stored state still names a.png, so for b.png the phase counts as loading again. The img
    // is keyed by its address and is therefore a new element; a reused one would keep the loaded
    // class that the load handler put on it directly.
    rerender(<CustomImageWidget image="https://cdn.test/b.png" />);
    const second = container.querySelector("img") as HTMLImageElement;
    expect(second.getAttribute("src")).toBe("https://cdn.test/b.png");
    expect(second.className).toBe(plainClass);
    expect(container.querySelector('span[aria-hidden="true"]')).not.toBeNull();
  });

  it("shows the page's main picture at once, fetched eagerly and first", () => {
    // A priority picture has one class before and after its load, and the load handler adds none,
    // so there is no fade to wait for. No transition time is set inline either.
    const { container } = render(<CustomImageWidget image="https://cdn.test/a.png" priority />);
    const image = container.querySelector("img") as HTMLImageElement;
    expect([image.loading, image.getAttribute("fetchpriority")]).toEqual(["eager", "high"]);
    const before = image.className;
    fireEvent.load(image);
    expect(image.className).toBe(before);
    expect(image.style.transitionDuration).toBe("");
  });

  // Only the Iraqi flag is enlarged. The second row shows that the name has to end in .svg: the
  // same path with .bak after it stays at scale 1.
  it.each([
    ["assets/image/iraq.svg", "scale(1.35)"],
    ["assets/image/iraq.svg.bak", "scale(1)"],
    ["assets/image/england.svg", "scale(1)"],
  ])("draws the flag %s at %s", (asset, scale) => {
    const { container } = render(<LanguageFlagAvatar flagAsset={asset} size={22} />);
    // The scaled element is found by its inline style, whichever tag carries it.
    expect((container.querySelector("[style*=scale]") as HTMLElement).style.transform).toBe(scale);
  });
});

describe("ZuvoStateView", () => {
  it("shows its action only with both a handler and a label", () => {
    // A handler without a label draws no button, since there would be no text to name it; the
    // rerender below adds the label and the button appears.
    const { rerender } = render(
      <ZuvoStateView kind={1} messageKey="please_try_again" onAction={() => {}} compact />,
    );
    expect(screen.queryByRole("button")).toBeNull();
    rerender(
      <ZuvoStateView kind={1} messageKey="please_try_again" actionLabelKey="try_again" onAction={() => {}} />,
    );
    expect(screen.getByRole("button", { name: "try_again" })).toBeTruthy();
  });

  it("shows the empty preset's text, or the override as it is", () => {
    const { rerender } = render(<ZuvoStateView.empty />);
    expect(screen.getByText("no_data_found")).toBeTruthy();
    // The override is shown literally and not looked up as a text key, so a sentence with the
    // user's own search words can be passed.
    rerender(<ZuvoStateView.empty messageOverride="Nothing for 'tea'" />);
    expect(screen.getByText("Nothing for 'tea'")).toBeTruthy();
  });
});
