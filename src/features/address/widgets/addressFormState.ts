import type { RefObject } from "react";

/** What the customer types into the address form; the page owns it and hands it to the form and the save area. */
export interface AddressFormValues {
  contactName: string;
  contactNumber: string;
  street: string;
  house: string;
  floor: string;
  addressName: string;
  /** Two-letter code of the contact number's country. */
  country: string;
  /** Index of the chosen label among the address types; null keeps the edited address's own label. */
  typeIndex: number | null;
}

export interface AddressFormFocus {
  address: RefObject<HTMLInputElement | null>;
  contactName: RefObject<HTMLInputElement | null>;
  contactNumber: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  addressName: RefObject<HTMLInputElement | null>;
  street: RefObject<HTMLInputElement | null>;
  house: RefObject<HTMLInputElement | null>;
  floor: RefObject<HTMLInputElement | null>;
}

export type SetFormValue = <K extends keyof AddressFormValues>(key: K, value: AddressFormValues[K]) => void;

/** The label index of a stored type: Home, Workplace, Other; a free label matches none. */
export function typeIndexOf(addressType: string | null | undefined, types: readonly string[]): number | null {
  const index = types.indexOf((addressType ?? "").trim());
  return index === -1 ? null : index;
}
