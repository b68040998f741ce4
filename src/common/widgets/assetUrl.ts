// The app's own pictures under src/assets, by the names the pages use ("assets/image/x.svg").
const files = import.meta.glob<string>("../../assets/**/*.{png,svg,gif,jpg,jpeg,webp}", {
  eager: true,
  query: "?url",
  import: "default",
});

const byName = new Map<string, string>();
const byStem = new Map<string, string>();
for (const [path, url] of Object.entries(files)) {
  const name = path.replace(/^(\.\.\/)+/, "");
  byName.set(name, url);
  byStem.set(name.replace(/\.[^./]+$/, ""), url);
}

/** The URL of an asset; a picture drawn in another format under the same name stands in. */
export function assetUrl(name: string): string | null {
  return byName.get(name) ?? byStem.get(name.replace(/\.[^./]+$/, "")) ?? null;
}
