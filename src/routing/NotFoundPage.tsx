import { lazy, Suspense } from "react";
import { CustomLoaderWidget } from "../common/widgets/CustomLoaderWidget.tsx";

// The not-found page and its link reading load only when an address is not known.
const NotFoundScreen = lazy(() =>
  import("../features/not_found/screens/NotFoundScreen.tsx").then((m) => ({ default: m.NotFoundScreen })),
);

export function NotFoundPage({ readAsLink }: { readAsLink?: boolean }) {
  return (
    <Suspense fallback={<CustomLoaderWidget />}>
      <NotFoundScreen readAsLink={readAsLink} />
    </Suspense>
  );
}
