import type {
  HttpClient,
  HttpRequestConfig,
  HttpResponse,
} from "../../../../data/datasource/remote/HttpClient.ts";
import { isMap, type RecipeJsonMap, readRecipeBody } from "../models/recipeJson.ts";

/** An answer that says the request was refused for the customer (401) or for its rate (429): no other form is tried. */
export class RecipeRefusal extends Error {
  override name = "RecipeRefusal";
  constructor(readonly status: number) {
    super(`Recipe request refused with status ${status}`);
  }
}

/** An answer other than 200 to a search or a calculation: not a result, so nothing is kept of it. */
export class RecipeNoAnswer extends Error {
  override name = "RecipeNoAnswer";
  constructor(readonly status: number) {
    super(`Recipe request answered with status ${status}`);
  }
}

const belowServerError = (status: number) => status < 500;
const refusingStatuses = new Set([401, 429]);

function mapList(value: unknown): RecipeJsonMap[] {
  return Array.isArray(value) ? value.filter(isMap).map((item) => ({ ...item })) : [];
}

/** The item with its nested "recipe" map laid over it (the nested values win; the "recipe" entry stays). */
function normalizeRecipeItem(item: RecipeJsonMap): RecipeJsonMap {
  return isMap(item.recipe) ? { ...item, ...item.recipe } : item;
}

function firstNonEmpty(...lists: RecipeJsonMap[][]): RecipeJsonMap[] {
  return lists.find((list) => list.length > 0) ?? [];
}

/** The body as an object; a null body is an empty one, any other non-object a type error. */
function objectBody(body: unknown): RecipeJsonMap {
  if (body === null) return {};
  if (!isMap(body)) throw new TypeError("A recipe answer that is not an object");
  return body;
}

const hasId = (map: RecipeJsonMap) => map.id != null || map.recipe_id != null;

/** The recipe in a details answer, first match wins; null when it holds none. */
export function parseRecipeDetailsPayload(body: unknown): RecipeJsonMap | null {
  if (Array.isArray(body)) {
    const first = body.find(isMap);
    return first ? normalizeRecipeItem({ ...first }) : null;
  }
  if (!isMap(body)) return null;
  if (isMap(body.recipe)) return normalizeRecipeItem(body.recipe);
  const data = body.data;
  if (isMap(data)) {
    if (isMap(data.recipe)) return normalizeRecipeItem(data.recipe);
    if (hasId(data)) return normalizeRecipeItem(data);
    const first = firstNonEmpty(mapList(data.data), mapList(data.recipes), mapList(data.results))[0];
    if (first) return normalizeRecipeItem(first);
  }
  const first = firstNonEmpty(mapList(body.data), mapList(body.recipes), mapList(body.results))[0];
  if (first) return normalizeRecipeItem(first);
  return hasId(body) ? normalizeRecipeItem(body) : null;
}

/** The recipe items of a search answer. */
export function parseRecipeSearchPayload(body: unknown): RecipeJsonMap[] {
  if (Array.isArray(body)) return mapList(body);
  const map = objectBody(body);
  const data = map.data;
  const nested = isMap(data) ? [mapList(data.recipes), mapList(data.results), mapList(data.data)] : [];
  return firstNonEmpty(mapList(map.recipes), mapList(data), ...nested, mapList(map.results)).map(
    normalizeRecipeItem,
  );
}

/** Whether an add-to-cart answer says the boxes went in: a true status, or the cart's lines. */
export function isAddedAnswer(body: unknown): boolean {
  if (!isMap(body)) return false;
  if (typeof body.success === "boolean") return body.success;
  if (typeof body.status === "boolean") return body.status;
  const cart = isMap(body.cart) ? body.cart : body;
  return Array.isArray(cart.products) && cart.products.length > 0;
}

/**
 * The recipe requests, sent on the shared client directly (no retries). Every status below 500 is an
 * answer; 500 and above and failed connections raise. A 401 or 429 raises `RecipeRefusal`.
 */
export class RecipeRepo {
  constructor(private readonly http: HttpClient) {}

  async searchRecipes(query: string): Promise<RecipeJsonMap[]> {
    const text = query.trim();
    const response = await this.send({
      method: "GET",
      url: "/api/v1/recipes/search",
      params: text ? { query: text } : undefined,
    });
    if (response.status !== 200) throw new RecipeNoAnswer(response.status);
    return parseRecipeSearchPayload(readRecipeBody(response.data));
  }

  /** The recipe from the first of the details forms that holds one; null when none does. */
  async getRecipeDetails(recipeId: number): Promise<RecipeJsonMap | null> {
    const id = String(recipeId);
    const forms: HttpRequestConfig[] = [
      { url: `/api/v1/recipes/${id}` },
      { url: `/api/v1/recipes/details/${id}` },
      { url: "/api/v1/recipes", params: { recipe_id: id } },
      { url: "/api/v1/recipes", params: { id } },
    ];
    for (const form of forms) {
      let response: HttpResponse;
      try {
        response = await this.send({ method: "GET", ...form });
      } catch (error) {
        if (error instanceof RecipeRefusal) throw error;
        continue;
      }
      if (response.status !== 200) continue;
      const recipe = parseRecipeDetailsPayload(readRecipeBody(response.data));
      if (recipe) return recipe;
    }
    return null;
  }

  async calculateIngredients(boxes: number, recipeId: number): Promise<RecipeJsonMap[]> {
    const response = await this.send({
      method: "POST",
      url: "/api/v1/recipes/calculate",
      data: { recipe_id: recipeId, quantity: boxes },
    });
    if (response.status !== 200) throw new RecipeNoAnswer(response.status);
    const body = objectBody(readRecipeBody(response.data));
    const data = body.data;
    return firstNonEmpty(mapList(body.ingredients), isMap(data) ? mapList(data.ingredients) : []);
  }

  /** True only when the answer says the boxes are in the cart. */
  async addRecipeToCart(userId: number, recipeId: number, boxes: number): Promise<boolean> {
    const response = await this.send({
      method: "POST",
      url: "/api/v1/recipes/add-to-cart",
      data: { user_id: userId, recipe_id: recipeId, quantity: boxes },
    });
    if (response.status !== 200 && response.status !== 201) return false;
    return isAddedAnswer(readRecipeBody(response.data));
  }

  private async send(config: HttpRequestConfig): Promise<HttpResponse> {
    const response = await this.http.request({ ...config, validateStatus: belowServerError, rawText: true });
    if (refusingStatuses.has(response.status)) throw new RecipeRefusal(response.status);
    return response;
  }
}
