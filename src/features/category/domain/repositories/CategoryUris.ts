/** The category end points; the list also goes out from the first page on a reload of the home. */
export const CategoryUris = {
  list: "/api/v1/categories",
  children: "/api/v1/categories/childes",
  products: "/api/v1/categories/products",
};
