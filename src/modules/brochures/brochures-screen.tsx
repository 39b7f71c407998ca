/*
 * Draws the controller's brochures as a list of rows, or a centred text when there are none. It
 * reads isEmpty and brochures but not the state, so it has no spinner. All rows are rendered at
 * once, and each key joins the position with the link, so two brochures sharing a link still get
 * distinct keys.
 */
import { observer } from "mobx-react-lite"
import type { ScreenProps } from "@/core/navigation/controller-binding"
import { BrochureRow } from "@/shared/catalogue/brochure-row"
import { Centred, ScreenFrame } from "@/widget/screen-frame"
import { BrochuresController } from "./brochures-controller"
import styles from "./brochures-screen.module.css"
import { BrochuresTexts } from "./brochures-texts"

export const BrochuresScreen = observer(function BrochuresScreen({
  controller,
}: ScreenProps<BrochuresController>) {
  return (
    <ScreenFrame label={BrochuresTexts.screen}>
      {controller.isEmpty ? (
        <Centred>
          <p className={styles.empty}>{BrochuresTexts.noBrochures}</p>
        </Centred>
      ) : (
        <>
          <div className={styles.underTopBar} />
          <div role="list" className={styles.list}>
            {controller.brochures.map((brochure, index) => (
              <div role="listitem" key={`${index}-${brochure.link}`}>
                <BrochureRow brochure={brochure} />
              </div>
            ))}
          </div>
        </>
      )}
    </ScreenFrame>
  )
})
