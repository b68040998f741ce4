// Governorates and their cities, named in the three languages, for a guest's region.
import type { Db } from "../db.ts";
import type { FeatureSchema } from "../schema.ts";

/**
 * The creates can be repeated, but the seed can't: it inserts fixed ids counted from 1, so running
 * it on filled tables fails on the primary key.
 */
export const regionsSchema: FeatureSchema = {
  schema: `CREATE TABLE IF NOT EXISTS governorates (
    id INTEGER PRIMARY KEY,
    name_ar TEXT NOT NULL,
    name_ku TEXT NOT NULL,
    name_en TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    sort_order INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS cities (
    id INTEGER PRIMARY KEY,
    governorate_id INTEGER NOT NULL REFERENCES governorates(id),
    name_ar TEXT NOT NULL,
    name_ku TEXT NOT NULL,
    name_en TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    sort_order INTEGER NOT NULL
  );`,
  seed: seedRegions,
};

/**
 * Spread straight into the inserts, so this order must match name_ar, name_ku, name_en; a swap
 * would still type-check.
 */
type Names = [ar: string, ku: string, en: string];

/**
 * Position decides the stored ids: Basra, fourth here, gets governorate id 4. An entry put in the
 * middle renumbers the governorates and cities after it. Coordinates are latitude first, then
 * longitude.
 */
const governorates: Array<{ names: Names; at: [number, number]; cities: Array<[Names, number, number]> }> = [
  {
    names: ["بغداد", "بەغدا", "Baghdad"],
    at: [33.3152, 44.3661],
    cities: [
      [["الكرادة", "کەڕادە", "Karrada"], 33.3072, 44.4211],
      [["المنصور", "مەنسوور", "Mansour"], 33.3148, 44.3417],
      [["الأعظمية", "ئەعزەمیە", "Adhamiya"], 33.3711, 44.3631],
      [["الكاظمية", "کازمیە", "Kadhimiya"], 33.3797, 44.3381],
    ],
  },
  {
    names: ["أربيل", "هەولێر", "Erbil"],
    at: [36.1911, 44.0092],
    cities: [
      [["أربيل", "هەولێر", "Erbil"], 36.1911, 44.0092],
      [["شقلاوة", "شەقڵاوە", "Shaqlawa"], 36.4031, 44.3225],
      [["سوران", "سۆران", "Soran"], 36.6526, 44.5416],
    ],
  },
  {
    names: ["السليمانية", "سلێمانی", "Sulaymaniyah"],
    at: [35.5613, 45.4306],
    cities: [
      [["السليمانية", "سلێمانی", "Sulaymaniyah"], 35.5613, 45.4306],
      [["حلبجة", "هەڵەبجە", "Halabja"], 35.1779, 45.9861],
    ],
  },
  {
    names: ["البصرة", "بەسرە", "Basra"],
    at: [30.5085, 47.7804],
    cities: [
      [["البصرة", "بەسرە", "Basra"], 30.5085, 47.7804],
      [["الزبير", "زوبەیر", "Zubair"], 30.3892, 47.7018],
    ],
  },
  {
    names: ["النجف", "نەجەف", "Najaf"],
    at: [32.0259, 44.3462],
    cities: [
      [["النجف", "نەجەف", "Najaf"], 32.0259, 44.3462],
      [["الكوفة", "کووفە", "Kufa"], 32.0347, 44.4011],
    ],
  },
];

function seedRegions(db: Db): void {
  const insertGovernorate = db.prepare(
    `INSERT INTO governorates (id, name_ar, name_ku, name_en, latitude, longitude, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertCity = db.prepare(
    `INSERT INTO cities (id, governorate_id, name_ar, name_ku, name_en, latitude, longitude, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Counts on across governorates, because city ids are unique in the whole table: Baghdad's four
  // take 1 to 4, so Erbil's first is 5.
  let cityId = 1;
  governorates.forEach((governorate, index) => {
    const id = index + 1;
    // The governorate goes in before its cities, whose governorate_id refers to it. Its id serves
    // as sort_order too.
    insertGovernorate.run(id, ...governorate.names, ...governorate.at, id);
    governorate.cities.forEach(([names, lat, lng], order) => {
      // Unlike the id, sort_order starts again at 1 in each governorate: Zubair gets id 11,
      // governorate 4, sort_order 2.
      insertCity.run(cityId++, id, ...names, lat, lng, order + 1);
    });
  });
}
