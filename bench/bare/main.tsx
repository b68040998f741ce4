// The benchmarks' yardstick: the app's stack (React, the router, Vite) with
// nothing of the app, reading the same back end.
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { createBrowserRouter, RouterProvider } from "react-router";

interface Named {
  id: number;
  name: string;
  price?: number;
}

function useJson<T>(url: string): T | null {
  const [body, setBody] = useState<T | null>(null);
  useEffect(() => {
    void fetch(url, { headers: { "X-localization": "en" } })
      .then((response) => response.json())
      .then(setBody);
  }, [url]);
  return body;
}

function Home() {
  const categories = useJson<Named[]>("/api/v1/categories");
  if (!categories) return <p>Loading…</p>;
  return (
    <ul data-testid="popular-categories">
      {categories.map((category) => (
        <li key={category.id}>{category.name}</li>
      ))}
    </ul>
  );
}

function List() {
  const products = useJson<Named[]>("/api/v1/categories/products/1");
  if (!products) return <p>Loading…</p>;
  return (
    <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 8 }}>
      {products.map((product) => (
        <article
          key={product.id}
          data-testid="product-card"
          style={{ blockSize: 260, border: "1px solid #ddd" }}
        >
          <div style={{ blockSize: 160, background: "#eef1f4" }} />
          <h3>{product.name}</h3>
          <p>{product.price}</p>
        </article>
      ))}
    </div>
  );
}

const router = createBrowserRouter([
  { path: "/", element: <Home /> },
  { path: "/category-products", element: <List /> },
]);

const root = document.getElementById("root");
if (root) createRoot(root).render(<RouterProvider router={router} />);
