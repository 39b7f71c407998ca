import useEmblaCarousel from "embla-carousel-react"
import { useCallback, useEffect, useState } from "react"
import { appNavigator } from "@/core/navigation/app-navigator"
import { useRouteEntry } from "@/core/navigation/route-context"
import { NetworkImage } from "@/widget/network-image"
import { reducedMotionQuery, useMediaQuery } from "@/widget/use-media-query"
import { productPlaceholder } from "@/widget/product-card"
import styles from "./carousel-with-indicator.module.css"
import { showPictureDialog } from "./picture-dialog"
import { ProductTexts } from "./product-texts"

const advanceEveryMs = 3000
// embla's duration is a spring setting, not milliseconds: 23 settles a full-width slide in about 800 ms
const slideDuration = 23

export interface CarouselProps {
  pictures: readonly string[]
  /** "details": pictures 0.85 of the width by 0.3 of the height; "files": squares as wide as the screen. */
  variant: "details" | "files"
}

/**
 * A wrapping picture slider with dots, moving on by itself while its screen is the top of the stack, unless
 * the user asks for reduced motion; it holds still while the focus is in it or a finger on it.
 */
export function CarouselWithIndicatorDemo({ pictures, variant }: CarouselProps) {
  const reducedMotion = useMediaQuery(reducedMotionQuery)
  const [focused, setFocused] = useState(false)
  const [touched, setTouched] = useState(false)
  const [viewportRef, embla] = useEmblaCarousel({
    loop: pictures.length > 1,
    duration: slideDuration,
    direction: "rtl",
  })
  const [front, setFront] = useState(0)
  const entry = useRouteEntry()

  useEffect(() => {
    if (!embla) return
    const follow = () => setFront(embla.selectedScrollSnap())
    embla.on("select", follow)
    embla.on("reInit", follow)
    return () => {
      embla.off("select", follow)
      embla.off("reInit", follow)
    }
  }, [embla])

  useEffect(() => {
    if (!embla || pictures.length < 2 || reducedMotion || focused || touched) return
    const timer = setInterval(() => {
      // no advance while another route or the picture dialog covers this screen
      if (entry && appNavigator.top !== entry) return
      embla.scrollNext()
    }, advanceEveryMs)
    return () => clearInterval(timer)
  }, [embla, entry, pictures.length, reducedMotion, focused, touched])

  // under reduced motion a dot jumps to its picture instead of sliding there
  const goTo = useCallback((index: number) => embla?.scrollTo(index, reducedMotion), [embla, reducedMotion])
  if (pictures.length === 0) {
    // a product without pictures shows the app's own product picture, as its cards do
    return <img src={productPlaceholder} alt="" className={styles.placeholder} />
  }

  return (
    <div
      className={styles.carousel}
      onFocus={() => setFocused(true)}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget)) setFocused(false)
      }}
      onPointerDown={() => setTouched(true)}
      onPointerUp={() => setTouched(false)}
      onPointerCancel={() => setTouched(false)}
      onPointerLeave={() => setTouched(false)}
    >
      <div ref={viewportRef} className={styles.viewport} aria-roledescription="carousel">
        <div className={styles.track}>
          {pictures.map((src, index) => (
            <div key={`${index}-${src}`} className={styles.slide}>
              <button
                type="button"
                className={styles.picture}
                aria-label={ProductTexts.picture(index + 1)}
                onClick={() => void showPictureDialog(src)}
              >
                <NetworkImage src={src} alt="" fit="contain" className={styles[variant]} />
              </button>
            </div>
          ))}
        </div>
      </div>
      <div className={styles.spacer} />
      <div className={styles.dots}>
        {pictures.map((src, index) => (
          <button
            key={`${index}-${src}`}
            type="button"
            className={styles.dot}
            aria-label={ProductTexts.showPicture(index + 1)}
            aria-current={index === front}
            onClick={() => goTo(index)}
          />
        ))}
      </div>
    </div>
  )
}
