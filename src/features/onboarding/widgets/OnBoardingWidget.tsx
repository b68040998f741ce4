/*
 * Lays out one page model as given, without state or translation. Despite its name, imageUrl is
 * passed on as the name of a built-in drawing, not loaded as an address.
 */
import type { OnBoardingModel } from "../domain/models/OnBoardingModel.ts";
import { OnBoardingIllustration } from "./OnBoardingIllustration.tsx";
import styles from "./OnBoardingWidget.module.css";

/** One onboarding page: the picture, the title and the text. */
export function OnBoardingWidget({ page }: { page: OnBoardingModel }) {
  return (
    <div className={styles.page}>
      <div className={styles.picture}>
        <OnBoardingIllustration image={page.imageUrl} />
      </div>
      <h2 className={styles.title}>{page.title}</h2>
      <p className={styles.text}>{page.description}</p>
    </div>
  );
}
