// The benchmarks' yardstick: the app's stack (React, the router, Vite) with nothing of the app,
// reading the same back end: a home of 20 product cards, a product page, a cart whose adds the back
// end confirms before the count changes, as the app's do, a menu and a language switch, with the app's test ids where the benchmark looks for a result.
import { useEffect, useState, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { createBrowserRouter, Link, RouterProvider, useNavigate, useSearchParams } from "react-router";

interface Product {
  id: number;
  name: string;
  price?: number;
  variations?: Array<{ type: string }>;
}

/**
 * Gives null until the body arrives, which the pages show as "Loading…". A new url starts another
 * fetch, and the former body stays in place until the new one replaces it.
 */
function useJson<T>(url: string): T | null {
  const [body, setBody] = useState<T | null>(null);
  useEffect(() => {
    void fetch(url, { headers: { "X-localization": "en" } })
      .then((response) => response.json())
      .then(setBody);
  }, [url]);
  return body;
}

/**
 * Kept outside React, so the lines survive moves between routes. A full page load starts with an
 * empty map again, whatever the back end holds for the customer.
 */
const cart = new Map<number, { product: Product; quantity: number }>();
const cartListeners = new Set<() => void>();
/**
 * The map is changed in place, so its reference can't tell React that something changed. This
 * number is the snapshot React compares instead.
 */
let cartVersion = 0;
// The benchmark leaves its customer's token here; the count changes once the back end has the line.
async function addToCart(product: Product): Promise<void> {
  // The first variation stands for the customer's choice. A product without variations sends no
  // variation field at all.
  const variation = product.variations?.[0];
  const response = await fetch("/api/v1/customer/cart/add-item", {
    method: "POST",
    headers: {
      "Content-Type": "application/json",
      "X-localization": "en",
      Authorization: `Bearer ${localStorage.getItem("bare-token") ?? ""}`,
    },
    body: JSON.stringify({
      product_id: product.id,
      quantity: 1,
      ...(variation ? { variation: [{ type: variation.type }] } : {}),
    }),
  });
  // The whole answer is read before the count moves, so a timed add includes the back end's full
  // reply.
  await response.json();
  if (!response.ok) return;
  const line = cart.get(product.id);
  // A first add gives 0 + 1 = 1, a second add of the same product 2: one line per product id,
  // whichever variation was sent.
  cart.set(product.id, { product, quantity: (line?.quantity ?? 0) + 1 });
  // Must come before the listeners run: React reads the snapshot when notified and skips the
  // render if the number is unchanged.
  cartVersion++;
  for (const listener of cartListeners) listener();
}
function useCartCount(): number {
  useSyncExternalStore(
    (listener) => {
      // The subscribe function is new at each render, so React removes the old listener and adds
      // the new one; the returned cleanup keeps the set from growing.
      cartListeners.add(listener);
      return () => cartListeners.delete(listener);
    },
    () => cartVersion,
  );
  // Counts pieces, not lines: two of one product and one of another give 3.
  return [...cart.values()].reduce((sum, line) => sum + line.quantity, 0);
}

const texts = { en: { menu: "Menu", cart: "Cart" }, ar: { menu: "القائمة", cart: "السلة" } };
let language: keyof typeof texts = "en";
const languageListeners = new Set<() => void>();
function useLanguage(): keyof typeof texts {
  return useSyncExternalStore(
    (listener) => {
      languageListeners.add(listener);
      return () => languageListeners.delete(listener);
    },
    () => language,
  );
}
function switchLanguage(): void {
  // The new value is in place before the listeners run, since their snapshot is this variable
  // itself.
  language = language === "en" ? "ar" : "en";
  // Set on the document directly, outside React; the speed benchmark takes "rtl" here as the sign
  // that the switch is done.
  document.documentElement.dir = language === "ar" ? "rtl" : "ltr";
  for (const listener of languageListeners) listener();
}

function Header() {
  // Each route renders a Header of its own, so moving to another route starts with the menu
  // closed.
  const [menuOpen, setMenuOpen] = useState(false);
  const count = useCartCount();
  // The hook also subscribes the Header, which keeps the direct read of the language in the button
  // below up to date.
  const t = texts[useLanguage()];
  return (
    <header style={{ display: "flex", gap: 8 }}>
      <button type="button" data-testid="nav-menu" onClick={() => setMenuOpen(!menuOpen)}>
        {t.menu}
      </button>
      <button type="button" data-testid="bare-language" onClick={switchLanguage}>
        {language === "en" ? "عربي" : "English"}
      </button>
      <Link to="/cart" data-testid="cart-fab">
        {t.cart} <span data-testid="cart-fab-count">{count}</span>
      </Link>
      {menuOpen && (
        <nav data-testid="menu-grid-screen">
          <Link to="/">Home</Link> <Link to="/category-products?category_id=1">Fruit</Link>
        </nav>
      )}
    </header>
  );
}

function ProductCard({ product }: { product: Product }) {
  const navigate = useNavigate();
  return (
    <article
      data-testid="product-card"
      style={{ blockSize: 260, border: "1px solid #ddd" }}
      onClick={() => navigate(`/product-details?product_id=${product.id}`)}
    >
      <div style={{ blockSize: 160, background: "#eef1f4" }} />
      <h3>
        <button type="button">{product.name}</button>
      </h3>
      <p>{product.price}</p>
      <button
        type="button"
        data-testid="add-to-cart"
        onClick={(event) => {
          // Without this the click would reach the article and open the product's page. The name's
          // button has no handler and relies on exactly that bubbling.
          event.stopPropagation();
          void addToCart(product);
        }}
      >
        +
      </button>
    </article>
  );
}

function Grid({ products }: { products: Product[] }) {
  return (
    <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 8 }}>
      {products.map((product) => (
        <ProductCard key={product.id} product={product} />
      ))}
    </div>
  );
}

function Home() {
  const page = useJson<{ products: Product[] }>("/api/v1/products/all?limit=20&offset=1");
  return (
    <>
      <Header />
      {page ? <Grid products={page.products} /> : <p>Loading…</p>}
    </>
  );
}

function List() {
  const products = useJson<Product[]>("/api/v1/categories/products/1");
  return (
    <>
      <Header />
      {products ? <Grid products={products} /> : <p>Loading…</p>}
    </>
  );
}

function Details() {
  const [params] = useSearchParams();
  // The parameter passes through Number, so "7" asks for details/7 and a missing one for
  // details/0.
  const product = useJson<Product>(`/api/v1/products/details/${Number(params.get("product_id"))}`);
  return (
    <>
      <Header />
      {product ? <h1 data-testid="product-title">{product.name}</h1> : <p>Loading…</p>}
    </>
  );
}

function Cart() {
  // Called for its subscription alone: the list reads the map directly and would not render again
  // after an add without it.
  useCartCount();
  return (
    <>
      <Header />
      <ul>
        {[...cart.values()].map(({ product, quantity }) => (
          <li key={product.id} data-testid="cart-item">
            {product.name} × {quantity}
          </li>
        ))}
      </ul>
    </>
  );
}

const router = createBrowserRouter([
  { path: "/", element: <Home /> },
  { path: "/category-products", element: <List /> },
  { path: "/product-details", element: <Details /> },
  { path: "/cart", element: <Cart /> },
]);

const root = document.getElementById("root");
if (root) createRoot(root).render(<RouterProvider router={router} />);
