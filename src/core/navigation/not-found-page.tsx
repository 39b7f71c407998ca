import { CoreTexts } from "@/core/core-texts"
import type { RoutePage } from "./app-route"
import { appNavigatorBack } from "./back-action"
import styles from "./not-found-page.module.css"

function NotFoundScreen() {
  return (
    <main className={styles.screen}>
      <h1 className={styles.text}>{CoreTexts.pageNotFound}</h1>
      <button type="button" className={styles.back} onClick={appNavigatorBack}>
        {CoreTexts.back}
      </button>
    </main>
  )
}

/** Shown for a path that is not in the route table. */
export const NotFoundPage: RoutePage = { screen: NotFoundScreen }
