/*
 * Writes catalog models back as plain JSON objects with snake_case keys, without changing the
 * models. `page` is the outermost writer: it hands its products to `product`, which passes
 * variations, ratings, categories, options and the category discount on to the small writers.
 * Lists of plain values are copied with a spread, so the JSON never shares those arrays with the
 * model.
 */
import type { FlashDeal } from "./FlashDeal.ts";
import type { Json } from "./JsonReader.ts";
import type {
  ActiveReview,
  CategoryDiscount,
  CategoryIds,
  ChoiceOptions,
  Customer,
  Product,
  Rating,
  Variations,
} from "./Product.ts";
import type { ProductModel } from "./ProductModel.ts";

const categoryIds = (c: CategoryIds): Json => ({ id: c.id });
const choiceOptions = (c: ChoiceOptions): Json => ({ name: c.name, title: c.title, options: [...c.options] });
const customer = (c: Customer): Json => ({
  f_name: c.fName,
  l_name: c.lName,
  email: c.email,
  image: c.image,
});

/**
 * A null amount is written as 0, so whoever reads the JSON cannot tell a missing amount from a
 * real zero.
 */
const categoryDiscount = (d: CategoryDiscount): Json => ({
  id: d.id,
  category_id: d.categoryId,
  discount_type: d.discountType,
  discount_amount: d.discountAmount ?? 0,
  maximum_amount: d.maximumAmount ?? 0,
});

const flashDeal = (f: FlashDeal): Json => ({
  id: f.id,
  title: f.title,
  start_date: f.startDate,
  end_date: f.endDate,
  status: f.status,
  featured: f.featured,
  background_color: f.backgroundColor,
  text_color: f.textColor,
  image: f.image,
  slug: f.slug,
  created_at: f.createdAt,
  updated_at: f.updatedAt,
  product_id: f.productId,
  deal_type: f.dealType,
});

/**
 * The catalog records written back in the back end's JSON form. Only pages
 * after the home write them, so they stay apart from the readers.
 */
export const ProductJson = {
  variation: (v: Variations): Json => ({ type: v.type, price: v.price, stock: v.stock }),

  rating: (r: Rating): Json => ({ average: r.average }),

  // A missing customer is written as an explicit null, unlike the category discount of a product,
  // whose key is left out.
  review: (r: ActiveReview): Json => ({
    id: r.id,
    product_id: r.productId,
    user_id: r.userId,
    comment: r.comment,
    attachment: r.attachment,
    rating: r.rating,
    is_active: r.isActive,
    order_id: r.orderId,
    created_at: r.createdAt,
    updated_at: r.updatedAt,
    customer: r.customer ? customer(r.customer) : null,
  }),

  /** Without the reviews, which only the details answer carries. */
  product(p: Product): Json {
    const json: Json = {
      id: p.id,
      name: p.name,
      description: p.description,
      image: [...p.image],
      price: p.price,
      variations: p.variations.map(ProductJson.variation),
      tax: p.tax,
      status: p.status,
      created_at: p.createdAt,
      updated_at: p.updatedAt,
      attributes: [...p.attributes],
      category_ids: p.categoryIds.map(categoryIds),
      choice_options: p.choiceOptions.map(choiceOptions),
      discount: p.discount,
      weight: p.weight,
      discount_type: p.discountType,
      tax_type: p.taxType,
      unit: p.unit,
      capacity: p.capacity,
      total_stock: p.totalStock,
      rating: p.rating.map(ProductJson.rating),
      maximum_order_quantity: p.maximumOrderQuantity ?? 0,
    };
    // The key is added only when there is a discount, so its absence is what says there is none.
    if (p.categoryDiscount) json.category_discount = categoryDiscount(p.categoryDiscount);
    return json;
  },

  // Null counts become 0, the value `ProductModel.fromJson` also gives to missing ones, and a
  // left-out `flash_deal` reads back as null.
  page(m: ProductModel): Json {
    const json: Json = {
      total_size: m.totalSize ?? 0,
      limit: m.limit ?? 0,
      offset: m.offset ?? 0,
    };
    if (m.flashDeal) json.flash_deal = flashDeal(m.flashDeal);
    // The method is passed without its object, which works because `product` refers to
    // `ProductJson` by name and not to `this`.
    json.products = m.products.map(ProductJson.product);
    json.highest_price = m.highestPrice;
    json.lowest_price = m.lowestPrice;
    return json;
  },
};
