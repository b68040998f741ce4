// The map proxy's own gazetteer: named places and streets of Baghdad in the
// three languages, answered by reverse geocoding, place search and details.
import type { Lang } from "../http.ts";

/**
 * A named spot reduced to a single point. Streets that need a course are described by Street
 * instead.
 */
export interface Place {
  /**
   * A readable key with the prefix "bgd-". It has to be different for each entry, or a search by
   * id could not tell two places apart.
   */
  placeId: string;
  /**
   * The record type demands a name for each Lang, so a place without one of the translations does
   * not compile.
   */
  name: Record<Lang, string>;
  /**
   * Points to one of the shared district constants below. Places in the same district hold the
   * same object, so changing it in place would change all of them.
   */
  district: Record<Lang, string>;
  /**
   * Latitude and longitude in decimal degrees, about 33.3 and 44.4 for this city. Both are plain
   * numbers, so the compiler does not notice when they are swapped.
   */
  lat: number;
  lng: number;
}

/**
 * Unlike a Place, a street has neither an id nor a district. The pairs in its path are latitude
 * first and longitude second, the reverse of the order GeoJSON uses.
 */
export interface Street {
  name: Record<Lang, string>;
  /** The street's course, as a line through these points. */
  path: Array<[number, number]>;
}

/**
 * Kept private to the module; other modules read it through cityName.
 */
const city: Record<Lang, string> = { ar: "بغداد", ku: "بەغدا", en: "Baghdad" };

const karrada = { ar: "الكرادة", ku: "کەڕادە", en: "Karrada" };
const mansour = { ar: "المنصور", ku: "مەنسوور", en: "Mansour" };
const adhamiya = { ar: "الأعظمية", ku: "ئەعزەمیە", en: "Adhamiya" };
const rusafa = { ar: "الرصافة", ku: "ڕوسافە", en: "Rusafa" };
const karkh = { ar: "الكرخ", ku: "کەرخ", en: "Karkh" };
const kadhimiya = { ar: "الكاظمية", ku: "کازمیە", en: "Kadhimiya" };
const jadriya = { ar: "الجادرية", ku: "جادریە", en: "Jadriya" };

/**
 * Some streets are listed here as a point and again in streets as a line. Al-Rashid Street,
 * Palestine Street and 62nd Street have their place exactly on the middle point of their path, for
 * example 33.3363, 44.3999 for Al-Rashid, so a correction to one belongs in the other too.
 */
export const places: Place[] = [
  {
    placeId: "bgd-tahrir-square",
    name: { ar: "ساحة التحرير", ku: "گۆڕەپانی تەحریر", en: "Tahrir Square" },
    district: rusafa,
    lat: 33.3286,
    lng: 44.4195,
  },
  {
    placeId: "bgd-mutanabbi-street",
    name: { ar: "شارع المتنبي", ku: "شەقامی موتەنەبی", en: "Al-Mutanabbi Street" },
    district: rusafa,
    lat: 33.3389,
    lng: 44.3915,
  },
  {
    placeId: "bgd-karrada-62",
    name: { ar: "شارع 62 الكرادة", ku: "شەقامی 62ی کەڕادە", en: "Karrada 62nd Street" },
    district: karrada,
    lat: 33.3075,
    lng: 44.4225,
  },
  {
    placeId: "bgd-arasat",
    name: { ar: "شارع العرصات", ku: "شەقامی عەرەسات", en: "Arasat Street" },
    district: karrada,
    lat: 33.2998,
    lng: 44.4136,
  },
  {
    placeId: "bgd-baghdad-university",
    name: { ar: "جامعة بغداد", ku: "زانکۆی بەغدا", en: "University of Baghdad" },
    district: jadriya,
    lat: 33.2717,
    lng: 44.3776,
  },
  {
    placeId: "bgd-mansour-mall",
    name: { ar: "مول المنصور", ku: "مۆڵی مەنسوور", en: "Mansour Mall" },
    district: mansour,
    lat: 33.3147,
    lng: 44.3519,
  },
  {
    placeId: "bgd-amirat-street",
    name: { ar: "شارع الأميرات", ku: "شەقامی ئەمیرات", en: "Al-Amirat Street" },
    district: mansour,
    lat: 33.3166,
    lng: 44.3402,
  },
  {
    placeId: "bgd-zawraa-park",
    name: { ar: "متنزه الزوراء", ku: "باخچەی زەورا", en: "Zawraa Park" },
    district: karkh,
    lat: 33.3128,
    lng: 44.3689,
  },
  {
    placeId: "bgd-abu-hanifa-mosque",
    name: { ar: "جامع أبي حنيفة", ku: "مزگەوتی ئەبو حەنیفە", en: "Abu Hanifa Mosque" },
    district: adhamiya,
    lat: 33.3722,
    lng: 44.3583,
  },
  {
    placeId: "bgd-kadhimiya-shrine",
    name: { ar: "مرقد الكاظمية", ku: "گۆڕگەی کازمیە", en: "Kadhimiya Shrine" },
    district: kadhimiya,
    lat: 33.3797,
    lng: 44.3381,
  },
  {
    placeId: "bgd-palestine-street",
    name: { ar: "شارع فلسطين", ku: "شەقامی فەلەستین", en: "Palestine Street" },
    district: rusafa,
    lat: 33.3473,
    lng: 44.4429,
  },
  {
    placeId: "bgd-rashid-street",
    name: { ar: "شارع الرشيد", ku: "شەقامی ڕەشید", en: "Al-Rashid Street" },
    district: rusafa,
    lat: 33.3363,
    lng: 44.3999,
  },
];

/**
 * Each path has three points, which makes two straight segments. The points must follow the street
 * from one end to the other, since a different order would make the line double back.
 */
export const streets: Street[] = [
  {
    name: { ar: "شارع أبي نؤاس", ku: "شەقامی ئەبو نواس", en: "Abu Nuwas Street" },
    path: [
      [33.3265, 44.4085],
      [33.3135, 44.4205],
      [33.3035, 44.4265],
    ],
  },
  {
    name: { ar: "شارع الرشيد", ku: "شەقامی ڕەشید", en: "Al-Rashid Street" },
    path: [
      [33.3445, 44.3925],
      [33.3363, 44.3999],
      [33.3295, 44.4135],
    ],
  },
  {
    name: { ar: "شارع فلسطين", ku: "شەقامی فەلەستین", en: "Palestine Street" },
    path: [
      [33.3335, 44.4305],
      [33.3473, 44.4429],
      [33.3595, 44.4515],
    ],
  },
  {
    name: { ar: "شارع 14 رمضان", ku: "شەقامی 14ی ڕەمەزان", en: "14th of Ramadan Street" },
    path: [
      [33.3095, 44.3305],
      [33.3152, 44.3455],
      [33.3175, 44.3625],
    ],
  },
  {
    name: {
      ar: "شارع عمر بن عبد العزيز",
      ku: "شەقامی عومەر کوڕی عەبدولعەزیز",
      en: "Omar bin Abdulaziz Street",
    },
    path: [
      [33.3625, 44.3665],
      [33.3711, 44.3631],
      [33.3805, 44.3595],
    ],
  },
  {
    name: { ar: "شارع 62", ku: "شەقامی 62", en: "62nd Street" },
    path: [
      [33.3025, 44.4175],
      [33.3075, 44.4225],
      [33.3125, 44.4285],
    ],
  },
];

/**
 * Needs no fallback, because the city record has an entry for each Lang.
 */
export function cityName(lang: Lang): string {
  return city[lang];
}
