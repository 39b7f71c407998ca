/*
 * Draws the root frame and keeps its measurements current. The window's size and the font scale
 * are held as state, so a change in either renders the frame again with new CSS units or a new
 * text-size mark. `SizeConfig` is shared with code outside this component and is brought up to
 * date during render, ahead of the children. After the first frame the caller's callback runs once
 * for the life of the page.
 */
import { useEffect, useState, type CSSProperties } from "react"
import { SizeConfig } from "@/core/size-config"
import { NavigatorView } from "@/core/navigation/navigator-view"
import { appNavigator } from "@/core/navigation/app-navigator"
import { needsEdgeSwipe } from "@/core/navigation/edge-swipe-need"
import { FrameParts } from "@/widget/frame-parts"
import styles from "./app.module.css"

/**
 * Kept at module level, not in a ref, so that mounting `App` again does not run the callback a
 * second time.
 */
let firstFrameDone = false
/**
 * Decided once when the module loads; later renders reuse the answer.
 */
const swipeBack = needsEdgeSwipe()

/** The application root: the design frame, right to left, around the navigation stack. */
export function App({ afterFirstFrame }: { afterFirstFrame?: () => void }) {
  // The initialiser function runs on the first render only; later sizes come from the resize
  // listener.
  const [size, setSize] = useState(() => SizeConfig.frameOf(window))
  const [fontScale, setFontScale] = useState(1)
  // Set during render and not in an effect, because effects run after the children have rendered
  // and they would then read the previous size.
  SizeConfig.init(size)
  // The arrow returns what `watchFontScale` returns, which React keeps as the effect's cleanup.
  useEffect(() => SizeConfig.watchFontScale(setFontScale), [])

  useEffect(() => {
    // Both the add and the remove call must get this same function, or the listener would outlive
    // the component.
    const onResize = () => setSize(SizeConfig.frameOf(window))
    window.addEventListener("resize", onResize)
    return () => window.removeEventListener("resize", onResize)
  }, [])

  useEffect(() => {
    // The flag is set inside the frame callback, not when the frame is requested. If the component
    // unmounts first, the frame is cancelled, the flag stays false, and the next mount can still
    // run the callback.
    const frame = requestAnimationFrame(() => {
      if (firstFrameDone) return
      firstFrameDone = true
      afterFirstFrame?.()
    })
    return () => cancelAnimationFrame(frame)
  }, [afterFirstFrame])

  // `FrameParts` follows the stage so that what it draws comes after the screens in document
  // order. An undefined `data-text-size` leaves the attribute off altogether.
  return (
    <div
      className={styles.frame}
      dir="rtl"
      lang="ar"
      data-text-size={SizeConfig.isLargeText(fontScale) ? "large" : undefined}
      style={SizeConfig.cssUnits(size) as CSSProperties}
    >
      <div className={styles.stage}>
        <NavigatorView navigator={appNavigator} swipeBack={swipeBack} />
      </div>
      <FrameParts />
    </div>
  )
}
