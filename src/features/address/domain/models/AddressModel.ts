import { JsonReader } from "../../../../common/models/JsonReader.ts";

/** One saved delivery address, in the back end's JSON form. Coordinates travel as decimal text. */
export class AddressModel {
  id: number | null = null;
  addressType: string | null = null;
  contactPersonNumber: string | null = null;
  address: string | null = null;
  latitude: string | null = null;
  longitude: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  userId: number | null = null;
  method: string | null = null;
  contactPersonName: string | null = null;
  road: string | null = null;
  floor: string | null = null;
  house: string | null = null;

  constructor(fields: Partial<AddressModel> = {}) {
    Object.assign(this, fields);
  }

  /** Read leniently: a value of the wrong type reads as missing; numbers in text keys read as their text. */
  static fromJson(json: unknown, path = "address"): AddressModel {
    const r = JsonReader.of(json, path);
    return new AddressModel({
      id: r.int("id"),
      addressType: r.text("address_type"),
      contactPersonNumber: r.text("contact_person_number"),
      address: r.text("address"),
      latitude: r.text("latitude"),
      longitude: r.text("longitude"),
      createdAt: r.text("created_at"),
      updatedAt: r.text("updated_at"),
      userId: r.int("user_id"),
      method: r.text("_method"),
      contactPersonName: r.text("contact_person_name"),
      road: r.text("road"),
      floor: r.text("floor"),
      house: r.text("house"),
    });
  }

  /** All fourteen keys in their order, nulls included. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      address_type: this.addressType,
      contact_person_number: this.contactPersonNumber,
      address: this.address,
      latitude: this.latitude,
      longitude: this.longitude,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      user_id: this.userId,
      _method: this.method,
      contact_person_name: this.contactPersonName,
      road: this.road,
      floor: this.floor,
      house: this.house,
    };
  }
}
