import { useEffect } from "react";
import { isRouteErrorResponse, useRouteError } from "react-router";
import { MaintenanceGate } from "./maintenanceGate.tsx";
import { NotFoundPage } from "./NotFoundPage.tsx";

function routeErrorText(error: unknown): string {
  if (isRouteErrorResponse(error)) return `${error.status} ${error.statusText}`;
  return error instanceof Error ? error.message : String(error);
}

/**
 * What any route error shows (a name no pattern can match, such as one with an
 * encoded line break, or a page that failed): the app's own not-found page,
 * which then reads nothing of the name as a link.
 */
export function RouteErrorPage() {
  const error = useRouteError();
  useEffect(() => {
    console.warn(`⚠️ Route error, the not-found page stands in: ${routeErrorText(error)}`);
  }, [error]);
  return MaintenanceGate.routeHandler(<NotFoundPage readAsLink={false} />);
}
