import { createBrowserRouter } from "react-router";
import { SplashScreen } from "../features/splash/screens/SplashScreen.tsx";

export const RouteHelper = {
  splash: "/splash",

  setupRouter() {
    return createBrowserRouter([
      { path: "/splash", element: <SplashScreen /> },
      { path: "*", element: <SplashScreen /> },
    ]);
  },
};
