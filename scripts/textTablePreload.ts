// Every page's first draw waits for the text table of the stored language, which the entry asks for
// only once it has arrived and read the preferences: on a phone's connection, the last round before
// the page shows. A small script in the page's head reads the stored language itself and asks for its
// table at once, beside the entry. The app's own read of the table takes that answer.

import type { OutputAsset, OutputBundle } from "rolldown";
import type { Plugin } from "vite";

const tablesFolder = "src/assets/language/";
/** Read beside a language's own table (as the app's localization does). */
const besideTable: Record<string, string> = { ar: "ar_female" };

/** The built file names of each language's tables, by the table's source name. */
export function tableFilesOf(bundle: OutputBundle): Record<string, string[]> {
  const byName = new Map<string, string>();
  for (const output of Object.values(bundle)) {
    if (output.type !== "asset") continue;
    const source = (output as OutputAsset).originalFileNames.find((name) => name.startsWith(tablesFolder));
    if (source) byName.set(source.slice(tablesFolder.length).replace(/\.json$/, ""), output.fileName);
  }
  const files: Record<string, string[]> = {};
  for (const [name, file] of byName) {
    if (Object.values(besideTable).includes(name)) continue;
    const beside = byName.get(besideTable[name] ?? "");
    files[name] = [file, ...(beside ? [beside] : [])].map((one) => one.replace(/^assets\//, ""));
  }
  return files;
}

/**
 * The head script. It never creates the preference store: a first visit (no store yet) leaves its
 * opening, so the app creates it as it always does. Any failure leaves the table to the app.
 */
export function textTableScript(files: Record<string, string[]>): string {
  return (
    `(()=>{const t=${JSON.stringify(files)};try{const r=indexedDB.open("zuvo-preferences");` +
    "r.onupgradeneeded=()=>r.transaction.abort();r.onerror=()=>{};r.onsuccess=()=>{const d=r.result;" +
    `try{const g=d.transaction("values").objectStore("values").get("language_code");` +
    'g.onsuccess=()=>{for(const n of t[g.result]??[]){const l=document.createElement("link");' +
    'l.rel="preload";l.as="fetch";l.crossOrigin="";l.href="/assets/"+n;document.head.append(l)}}}' +
    "catch{}d.close()}}catch{}})()"
  );
}

export const textTablePreload: Plugin = {
  name: "text-table-preload",
  apply: "build",
  transformIndexHtml: {
    order: "post",
    handler(html, { bundle }) {
      if (!bundle) return html;
      // Ahead of the style sheet: a script after it would wait for it to arrive.
      const at = html.indexOf('<link rel="stylesheet"');
      if (at < 0) throw new Error("the page has no style sheet to put the table's script before");
      const script = `<script>${textTableScript(tableFilesOf(bundle))}</script>\n    `;
      return html.slice(0, at) + script + html.slice(at);
    },
  },
};
