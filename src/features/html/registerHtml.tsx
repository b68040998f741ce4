import { lazy, Suspense } from "react";
import { MainScreenPages } from "../../common/shell/MainScreenPages.ts";
import { CustomLoaderWidget } from "../../common/widgets/CustomLoaderWidget.tsx";
import type { HtmlPageType } from "../../helper/navigation/RoutePageProps.ts";

const HtmlViewerScreen = lazy(() =>
  import("./screens/HtmlViewerScreen.tsx").then((m) => ({ default: m.HtmlViewerScreen })),
);

/** The shell's entries of the content pages, by their title key. */
const shellPages: ReadonlyArray<readonly [title: string, htmlType: HtmlPageType]> = [
  ["terms_and_condition", "termsAndCondition"],
  ["privacy_policy", "privacyPolicy"],
  ["about_us", "aboutUs"],
  ["return_policy", "returnPolicy"],
  ["refund_policy", "refundPolicy"],
  ["cancellation_policy", "cancellationPolicy"],
  ["faq", "faq"],
];

/** The shop's information pages inside the main shell; their routes have their own lines in the page table. */
export function registerHtml(): void {
  for (const [title, htmlType] of shellPages) {
    MainScreenPages.register(title, () => (
      <Suspense fallback={<CustomLoaderWidget />}>
        <HtmlViewerScreen htmlType={htmlType} isMainShell />
      </Suspense>
    ));
  }
}
