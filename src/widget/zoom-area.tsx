import type { ReactNode } from "react"
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch"
import styles from "./picture-overlay.module.css"

// apart from the overlay itself, so a screen that only shows a picture (the receipt's preview) does not carry
// the zoom library
/** The overlay's picture area, half the frame high; pinch or wheel to zoom, drag to pan. */
export function ZoomArea({ children }: { children: ReactNode }) {
  return (
    <TransformWrapper minScale={1} maxScale={5} centerOnInit>
      <TransformComponent wrapperClass={styles.zoomArea} contentClass={styles.zoomContent}>
        {children}
      </TransformComponent>
    </TransformWrapper>
  )
}
