/*
 * Creates the tables for recipe boxes and fills them from a fixed list of recipes in three
 * languages. The exported schema object joins the table definitions with the seed, which needs
 * those tables to exist. For each recipe the seed writes the recipe row and then its ingredients.
 * The list names ingredients by their English product name and the database turns them into
 * product ids, so the products must be stored first. The table for recipes in carts is created
 * here but gets no rows from the seed.
 */
import type { Db } from "../db.ts";
import type { FeatureSchema } from "../schema.ts";
import type { Names } from "./catalogData.ts";

/** [English product name, whole packs of it in one box] */
type IngredientSeed = readonly [string, number];

interface RecipeSeed {
  id: number;
  names: Names;
  /**
   * In the order English, Arabic, Kurdish, like the names. The seed unpacks both by position, so a
   * swapped pair would end up in the wrong language's column.
   */
  descriptions: Names;
  /** The English word the picture's emoji is drawn for. */
  pictureWord: string;
  color: string;
  /**
   * The order here becomes the stored position. A product may appear only once in a recipe,
   * because recipe and product together form the primary key; a larger amount is given as packs,
   * as with the 2 packs of parsley in the tabbouleh.
   */
  ingredients: IngredientSeed[];
}

// Recipe ids sit far above the product ids: a recipe line and a product line of the cart never share an id.
const recipes: RecipeSeed[] = [
  {
    id: 7001,
    names: ["Chicken maqluba", "مقلوبة دجاج", "مەقلوبەی مریشک"],
    descriptions: [
      "Rice, fried eggplant and chicken cooked in one pot and turned over onto the plate.",
      "رز وباذنجان مقلي ودجاج تطبخ في قدر واحد وتقلب على الصحن.",
      "برنج و باینجانی سورکراو و مریشک لە یەک مەنجەڵدا دەکوڵێنرێن و لەسەر قاپ هەڵدەگێڕدرێنەوە.",
    ],
    pictureWord: "chicken",
    color: "#c9822b",
    ingredients: [
      ["Whole chicken", 1],
      ["Amber rice", 1],
      ["Eggplant", 1],
      ["Onions", 1],
      ["Mixed spices", 1],
    ],
  },
  {
    id: 7002,
    names: ["Red lentil soup", "شوربة عدس", "شۆربای نیسک"],
    descriptions: [
      "A warm soup of red lentils, carrots and onions with dried lime and turmeric.",
      "شوربة دافئة من العدس الأحمر والجزر والبصل مع النومي البصرة والكركم.",
      "شۆربایەکی گەرم لە نیسکی سوور و گێزەر و پیاز لەگەڵ لیمۆی وشک و زەردەچەوە.",
    ],
    pictureWord: "lentil",
    color: "#e4572e",
    ingredients: [
      ["Red lentils", 1],
      ["Carrots", 1],
      ["Onions", 1],
      ["Dried lime", 1],
      ["Turmeric", 1],
    ],
  },
  {
    id: 7003,
    names: ["Tabbouleh", "تبولة", "تەبوولە"],
    descriptions: [
      "Chopped parsley and mint with tomatoes, bulgur and olive oil.",
      "بقدونس ونعناع مفرومان مع الطماطم والبرغل وزيت الزيتون.",
      "جەعفەری و پونگی وردکراو لەگەڵ تەماتە و ساوەر و زەیتی زەیتوون.",
    ],
    pictureWord: "parsley",
    color: "#3f9b3a",
    ingredients: [
      ["Parsley", 2],
      ["Fresh mint", 1],
      ["Tomatoes", 1],
      ["Bulgur", 1],
      ["Olive oil", 1],
    ],
  },
  {
    id: 7004,
    names: ["Kebab plate", "صحن كباب", "قاپی کەباب"],
    descriptions: [
      "Grilled kebab in warm flatbread with tomatoes and onions.",
      "كباب مشوي في خبز دافئ مع الطماطم والبصل.",
      "کەبابی برژاو لە نانی گەرمدا لەگەڵ تەماتە و پیاز.",
    ],
    pictureWord: "kebab",
    color: "#b23a48",
    ingredients: [
      ["Kebab mix", 1],
      ["Flatbread", 2],
      ["Tomatoes", 1],
      ["Onions", 1],
    ],
  },
];

function seedRecipes(db: Db): void {
  // Named parameters tie each value to its column by name. The status column is left out and takes
  // its default of 1.
  const insertRecipe = db.prepare(
    `INSERT INTO recipes (id, name_en, name_ar, name_ku, description_en, description_ar, description_ku,
       picture_word, color, position)
     VALUES (@id, @name_en, @name_ar, @name_ku, @description_en, @description_ar, @description_ku,
       @picture_word, @color, @position)`,
  );
  // Looks up the product id while inserting. The name must equal name_en exactly: when no product
  // matches, the SELECT yields no row, and the ingredient is left out without an error.
  const insertIngredient = db.prepare(
    `INSERT INTO recipe_ingredients (recipe_id, product_id, packs, position)
     SELECT ?, id, ?, ? FROM products WHERE name_en = ?`,
  );
  // The position is the index in the list and starts at 0, so the maqluba gets 0 and the kebab
  // plate 3.
  recipes.forEach((recipe, position) => {
    const [name_en, name_ar, name_ku] = recipe.names;
    const [description_en, description_ar, description_ku] = recipe.descriptions;
    insertRecipe.run({
      id: recipe.id,
      name_en,
      name_ar,
      name_ku,
      description_en,
      description_ar,
      description_ku,
      picture_word: recipe.pictureWord,
      color: recipe.color,
      position,
    });
    // Runs after the recipe's own row is in, since each ingredient row refers to it.
    recipe.ingredients.forEach(([product, packs], index) => {
      // The arguments follow the question marks of the statement, not the order of its column
      // list: the product name comes last because it stands in the WHERE clause.
      insertIngredient.run(recipe.id, packs, index, product);
    });
  });
}

// The shop's recipes, each a box of real products, and the recipe boxes in the customers' carts.
export const recipesSchema: FeatureSchema = {
  schema: `
    CREATE TABLE IF NOT EXISTS recipes (
      id INTEGER PRIMARY KEY,
      name_en TEXT NOT NULL, name_ar TEXT NOT NULL, name_ku TEXT NOT NULL,
      description_en TEXT NOT NULL, description_ar TEXT NOT NULL, description_ku TEXT NOT NULL,
      picture_word TEXT NOT NULL,
      color TEXT NOT NULL,
      position INTEGER NOT NULL,
      status INTEGER NOT NULL DEFAULT 1
    );
    CREATE TABLE IF NOT EXISTS recipe_ingredients (
      recipe_id INTEGER NOT NULL REFERENCES recipes(id),
      product_id INTEGER NOT NULL REFERENCES products(id),
      packs INTEGER NOT NULL CHECK (packs >= 1),
      position INTEGER NOT NULL,
      PRIMARY KEY (recipe_id, product_id)
    );
    CREATE TABLE IF NOT EXISTS cart_recipes (
      cart_id INTEGER NOT NULL REFERENCES carts(id) ON DELETE CASCADE,
      recipe_id INTEGER NOT NULL REFERENCES recipes(id),
      quantity INTEGER NOT NULL CHECK (quantity > 0),
      added_at INTEGER NOT NULL,
      PRIMARY KEY (cart_id, recipe_id)
    );`,
  seed: seedRecipes,
};
