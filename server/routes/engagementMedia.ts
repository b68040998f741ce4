// The pictures of the seeded engagements, drawn here: nothing comes from outside.
const pictures: Record<string, string> = {
  "basket.svg": `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 360">
  <rect width="640" height="360" fill="#e8f5e9"/>
  <circle cx="520" cy="80" r="46" fill="#ffd54f"/>
  <path d="M170 170h300l-34 130H204z" fill="#01684b"/>
  <path d="M230 170l50-80M410 170l-50-80" stroke="#4e342e" stroke-width="14" stroke-linecap="round" fill="none"/>
  <circle cx="250" cy="158" r="34" fill="#e53935"/>
  <circle cx="318" cy="150" r="36" fill="#fb8c00"/>
  <circle cx="388" cy="160" r="32" fill="#7cb342"/>
  <path d="M220 210h200M214 250h212" stroke="#a5d6a7" stroke-width="8"/>
</svg>`,
  "free-delivery.svg": `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 360">
  <rect width="640" height="360" fill="#fff3e0"/>
  <path d="M0 300h640" stroke="#8d6e63" stroke-width="6"/>
  <rect x="150" y="150" width="230" height="120" rx="12" fill="#01684b"/>
  <path d="M380 190h70l50 50v30H380z" fill="#2e7d32"/>
  <rect x="400" y="200" width="44" height="30" rx="4" fill="#b3e5fc"/>
  <circle cx="220" cy="282" r="28" fill="#37474f"/><circle cx="220" cy="282" r="10" fill="#cfd8dc"/>
  <circle cx="440" cy="282" r="28" fill="#37474f"/><circle cx="440" cy="282" r="10" fill="#cfd8dc"/>
  <path d="M60 180h60M40 215h80M70 250h50" stroke="#ffb74d" stroke-width="10" stroke-linecap="round"/>
</svg>`,
  // A drawing that moves by itself, in place of a film.
  "delivery-loop.svg": `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 360">
  <rect width="640" height="360" fill="#e3f2fd"/>
  <path d="M0 290h640" stroke="#90a4ae" stroke-width="8" stroke-dasharray="40 30">
    <animate attributeName="stroke-dashoffset" from="0" to="-70" dur="0.8s" repeatCount="indefinite"/>
  </path>
  <g>
    <animateTransform attributeName="transform" type="translate" values="-260 0;660 0" dur="4s" repeatCount="indefinite"/>
    <rect x="0" y="190" width="150" height="80" rx="10" fill="#01684b"/>
    <path d="M150 215h45l30 30v25h-75z" fill="#2e7d32"/>
    <circle cx="40" cy="278" r="18" fill="#37474f"/><circle cx="180" cy="278" r="18" fill="#37474f"/>
  </g>
</svg>`,
};

/** The drawn picture of an engagement file name, or null. */
export function engagementPicture(file: string): string | null {
  // The name comes from the request path, so the lookup takes own keys only. A plain index would
  // also find members inherited from Object.prototype: "toString" would return a function instead
  // of null. The match is exact and case-sensitive: "basket.svg" gives its markup, while
  // "Basket.svg" and "basket" give null, which the storage route turns into a 404. No disk is
  // read, so a new picture needs an entry in the table above, under the very file name that the
  // client will request.
  return Object.hasOwn(pictures, file) ? pictures[file] : null;
}
