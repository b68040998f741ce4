// The demo shop's pictures: an emoji of the product's kind, from the openly licensed (MIT) flat emoji set.
import { createRequire } from "node:module";

/**
 * Sizes may stand on a single icon or once for the whole set, so both are optional here and
 * pictureIcon looks them up in that order.
 */
interface IconSet {
  width?: number;
  height?: number;
  icons: Record<string, { body: string; width?: number; height?: number }>;
}

/** English name words and the emoji drawn for them; the first rule that matches wins. */
const rules: ReadonlyArray<readonly [RegExp, string]> = [
  [/juice/, "beverage-box"],
  [/ice cream/, "ice-cream"],
  [/apple/, "red-apple"],
  [/banana/, "banana"],
  [/orange|tangerine/, "tangerine"],
  [/pomegranate|grape/, "grapes"],
  [/strawberr/, "strawberry"],
  [/mango/, "mango"],
  [/kiwi/, "kiwi-fruit"],
  [/watermelon/, "watermelon"],
  [/date (cake|biscuit)|biscuit|shortbread|wafer|kleicha|mann al-sama/, "cookie"],
  [/date/, "palm-tree"],
  [/tomato|ketchup/, "tomato"],
  [/cucumber/, "cucumber"],
  [/french fries/, "french-fries"],
  [/potato/, "potato"],
  [/onion/, "onion"],
  [/carrot/, "carrot"],
  [/eggplant/, "eggplant"],
  [/lettuce|spinach|okra|vegetable/, "leafy-green"],
  [/parsley|mint|herb/, "herb"],
  [/garlic/, "garlic"],
  [/pea/, "pea-pod"],
  [/milk chocolate|dark chocolate|chocolate$/, "chocolate-bar"],
  [/cake/, "shortcake"],
  [/milk|ayran|labneh|yogurt|cream/, "glass-of-milk"],
  [/cheese pastr/, "croissant"],
  [/cheese/, "cheese-wedge"],
  [/egg/, "egg"],
  [/butter|ghee/, "butter"],
  [/chicken|nugget/, "poultry-leg"],
  [/burger/, "hamburger"],
  [/lamb|beef|steak|meat|kebab|kubba/, "cut-of-meat"],
  [/croissant|pastr/, "croissant"],
  [/flatbread|samoon/, "flatbread"],
  [/bread|toast/, "bread"],
  [/rice|bulgur|freekeh/, "cooked-rice"],
  [/lentil|chickpea|bean/, "beans"],
  [/spaghetti|penne|vermicelli|pasta/, "spaghetti"],
  [/water/, "droplet"],
  [/cola|soda/, "cup-with-straw"],
  [/coffee/, "hot-beverage"],
  [/tea/, "teacup-without-handle"],
  [/chips|puffs/, "popcorn"],
  [/nut/, "peanuts"],
  [/olive oil soap|soap|shower|shampoo|conditioner|hair oil|mouthwash/, "lotion-bottle"],
  [/oil|tahini|syrup|paste/, "jar"],
  [/pepper|turmeric|spice|lime/, "salt"],
  [/toothbrush|toothpaste/, "toothbrush"],
  [/sponge/, "sponge"],
  [/paper/, "roll-of-paper"],
  [/powder|detergent|softener|tablets|cleaner|bleach|cleaning/, "bubbles"],
  [/fruit/, "red-apple"],
  [/beverage/, "beverage-box"],
  [/snack|sweet/, "candy"],
  [/frozen/, "ice"],
  [/personal care/, "lotion-bottle"],
  [/bakery/, "bread"],
  [/offer/, "wrapped-gift"],
];

/**
 * Used twice: for a name that no rule matches, and for a rule whose emoji the installed set does
 * not contain. It must itself exist in the set, as nothing is checked after it.
 */
const fallbackIcon = "shopping-cart";

/**
 * The set's JSON is loaded at the first picture and kept for the life of the process; later calls
 * share the same object, so callers must not change it.
 */
let iconSet: IconSet | null = null;
function icons(): IconSet {
  iconSet ??= createRequire(import.meta.url)("@iconify-json/fluent-emoji-flat/icons.json") as IconSet;
  return iconSet;
}

/** The emoji's name for an English product or category name. */
export function pictureIconName(englishName: string): string {
  // The rules are written in lower case and match anywhere in the name, so the name is lowered
  // first. "Apple juice" becomes "apple juice" and meets the juice rule before the apple rule,
  // giving "beverage-box"; moving a rule can therefore change the pictures of names it shares with
  // another.
  const name = englishName.toLowerCase();
  return rules.find(([words]) => words.test(name))?.[1] ?? fallbackIcon;
}

/** The emoji as a nested SVG element at the given square, from the set's own markup. */
export function pictureIcon(englishName: string, at: { x: number; y: number; size: number }): string {
  const set = icons();
  const icon = set.icons[pictureIconName(englishName)] ?? set.icons[fallbackIcon];
  // The icon's own size wins over the set's, and 32 serves when neither gives one. These are the
  // drawing's units, not the size on the page: a 32-unit drawing in a 120 square is scaled by
  // 3.75.
  const width = icon.width ?? set.width ?? 32;
  const height = icon.height ?? set.height ?? 32;
  // The body goes in unescaped because it is SVG markup; the product name only chooses the icon
  // and is never written into the result.
  return `<svg x="${at.x}" y="${at.y}" width="${at.size}" height="${at.size}" viewBox="0 0 ${width} ${height}">${icon.body}</svg>`;
}
