import { ZuvoLogo } from "../../../common/widgets/ZuvoLogo.tsx";
import { AppConstants } from "../../../utils/AppConstants.ts";
import styles from "./SplashScreen.module.css";

export function SplashScreen() {
  const languageCode = document.documentElement.lang === "ckb" ? "ku" : document.documentElement.lang;
  return (
    <main className={styles.splash} data-testid="splash-screen">
      <ZuvoLogo size={96} />
      <h1 className={styles.name}>{AppConstants.getAppName(languageCode)}</h1>
    </main>
  );
}
