// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createRef, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PhoneInputFormatter } from "../formatters/PhoneInputFormatter.ts";
import { CustomTextFieldWidget } from "./CustomTextFieldWidget.tsx";
import { PhoneNumberFieldWidget } from "./PhoneNumberFieldWidget.tsx";

// Several tests reuse the same placeholder texts, so a field left mounted would make the next
// lookup ambiguous.
afterEach(cleanup);

const type = (element: HTMLElement, value: string) => fireEvent.change(element, { target: { value } });

describe("PhoneInputFormatter", () => {
  // The first row drops the dial code and separators and cuts 770123456789 to ten digits. The
  // second drops the leading zero of a local number. With +44 the typed code stays and no cut
  // applies, and without a country the Arabic-Indic digits and letters go, leaving 12.
  it.each([
    ["+964", " +964 770-123 45678 9", "7701234567"],
    ["IQ", "0770 123", "770123"],
    ["+44", "+44 20-7946", "+44207946"],
    [null, "٠٧٧٠abc12", "12"],
  ])("with %s turns %j into %j with the caret at its end", (code, typed, expected) => {
    // The caret goes in at position 1, so an end position in the result comes from the formatter
    // and not from the input.
    const result = new PhoneInputFormatter(code).formatEditUpdate(
      { text: "", selectionStart: 0, selectionEnd: 0 },
      { text: typed, selectionStart: 1, selectionEnd: 1 },
    );
    expect(result).toEqual({
      text: expected,
      selectionStart: expected.length,
      selectionEnd: expected.length,
    });
  });
});

describe("CustomTextFieldWidget", () => {
  it("admits only digits and + in a phone field and centres it, unless told otherwise", () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <CustomTextFieldWidget hintText="phone" inputType="phone" onChanged={onChanged} />,
    );
    const field = screen.getByPlaceholderText("phone") as HTMLInputElement;
    // No value is passed, so the field keeps its own text; the filtered form has to reach both the
    // input and the handler.
    type(field, "+9a6-4 ");
    expect(field.value).toBe("+964");
    expect(onChanged).toHaveBeenLastCalledWith("+964");
    expect(field.style.textAlign).toBe("center");
    // Centring is only the default of a phone field, and an explicit textAlign overrides it on the
    // same mounted element.
    rerender(<CustomTextFieldWidget hintText="phone" inputType="phone" textAlign="end" />);
    expect(field.style.textAlign).toBe("end");
  });

  it("shows the eye only with the trailing flag; the country picker otherwise, text still hidden", () => {
    render(<CustomTextFieldWidget hintText="pw" isPassword isShowTrailing />);
    const field = screen.getByPlaceholderText("pw") as HTMLInputElement;
    expect(field.type).toBe("password");
    fireEvent.click(screen.getByRole("button", { name: "show_password" }));
    expect(field.type).toBe("text");

    // Removes the first field in mid-test, as both use the placeholder "pw".
    cleanup();
    // Without the trailing flag the country picker takes its place and nothing can reveal the
    // text, so the field must stay of type password.
    render(<CustomTextFieldWidget hintText="pw" isPassword countryDialCode="+964" />);
    expect(screen.queryByRole("button", { name: /password/ })).toBeNull();
    expect(screen.getByTestId("country-code-picker")).toBeTruthy();
    expect((screen.getByPlaceholderText("pw") as HTMLInputElement).type).toBe("password");
  });

  it("names what the browser's password manager may fill in", () => {
    render(<CustomTextFieldWidget hintText="pw" isPassword autoComplete="current-password" />);
    expect(screen.getByPlaceholderText("pw").getAttribute("autocomplete")).toBe("current-password");
  });

  it("moves the focus on submit instead of calling the submit handler", () => {
    const next = createRef<HTMLInputElement>();
    const onSubmit = vi.fn();
    render(
      <>
        <CustomTextFieldWidget hintText="first" nextFocus={next} onSubmit={onSubmit} />
        <input ref={next} placeholder="second" />
      </>,
    );
    // With both a next focus and a submit handler present, the focus move wins and the handler is
    // skipped, so a form's middle fields do not submit it.
    fireEvent.keyDown(screen.getByPlaceholderText("first"), { key: "Enter" });
    expect(document.activeElement).toBe(screen.getByPlaceholderText("second"));
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it("hands the text to the submit handler when there is no next focus, and shows no label for an empty title", () => {
    const onSubmit = vi.fn();
    // An empty title counts as no title: an empty label element would still take up room above the
    // field.
    const { container } = render(
      <CustomTextFieldWidget hintText="q" title="" value="milk" onSubmit={onSubmit} />,
    );
    fireEvent.keyDown(screen.getByPlaceholderText("q"), { key: "Enter" });
    expect(onSubmit).toHaveBeenCalledWith("milk");
    expect(container.querySelector("label")).toBeNull();
  });

  it("shows the validator's error once the field has been touched", () => {
    // The validator would reject the empty text too, so the absence of an alert at first shows
    // that the error waits for the first edit and not for a bad value.
    render(
      <CustomTextFieldWidget hintText="mail" onValidate={(text) => (text.includes("@") ? null : "bad")} />,
    );
    expect(screen.queryByRole("alert")).toBeNull();
    type(screen.getByPlaceholderText("mail"), "abc");
    expect(screen.getByRole("alert").textContent).toBe("bad");
  });
});

/**
 * Feeds the country and the number back as props, as a page does. The field is controlled, so
 * without this state typed text would not come back to it.
 */
function IraqiPhoneField({ initialCode }: { initialCode: string }) {
  const [code, setCode] = useState(initialCode);
  const [number, setNumber] = useState("");
  return (
    <PhoneNumberFieldWidget
      countryCode={code}
      onCountryChanged={setCode}
      value={number}
      onChanged={setNumber}
    />
  );
}

describe("PhoneNumberFieldWidget", () => {
  // The country may arrive as a region code or as a dial code, and both have to be recognised as
  // Iraq.
  it.each(["IQ", "+964"])("closes the keyboard at the tenth digit of an Iraqi number (%s)", (code) => {
    render(<IraqiPhoneField initialCode={code} />);
    const field = screen.getByPlaceholderText("number_hint") as HTMLInputElement;
    field.focus();
    // Nine digits are still one short, so the focus stays.
    type(field, "770123456");
    expect(document.activeElement).toBe(field);
    // The tenth digit completes the number; giving up the focus is what closes a phone's keyboard.
    type(field, "7701234567");
    expect(document.activeElement).not.toBe(field);
    // The focus was given up above, so it is taken again before typing on. The eleventh digit, 8,
    // is then cut off and the first ten remain.
    field.focus();
    type(field, "77012345678");
    expect(field.value).toBe("7701234567");
  });

  it("keeps the keyboard open for other countries", () => {
    render(<IraqiPhoneField initialCode="US" />);
    const field = screen.getByPlaceholderText("number_hint") as HTMLInputElement;
    field.focus();
    // This number has ten digits as well, so the count alone does not close the keyboard; the
    // country has to be Iraq. The dial code also stays in the text here.
    type(field, "+1202555012");
    expect(document.activeElement).toBe(field);
    expect(field.value).toBe("+1202555012");
  });
});
