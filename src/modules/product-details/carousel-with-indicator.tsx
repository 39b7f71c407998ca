import useEmblaCarousel from "embla-carousel-react"
import { useCallback, useEffect, useState } from "react"
import { appNavigator } from "@/core/navigation/app-navigator"
import { useRouteEntry } from "@/core/navigation/route-context"
import { hu, sw, wu } from "@/core/units"
import { NetworkImage } from "@/widget/network-image"
import { productPlaceholder } from "@/widget/product-card"
import { showPictureDialog } from "./picture-dialog"

const advanceEveryMs = 3000
// embla's duration is a spring setting, not milliseconds: 23 settles a full-width slide in about 800 ms
const slideDuration = 23

export interface CarouselProps {
  pictures: readonly string[]
  /** "details": pictures 0.85 of the width by 0.3 of the height; "files": squares as wide as the screen. */
  variant: "details" | "files"
}

/** A wrapping picture slider with dots, moving on by itself while its screen is the top of the stack. */
export function CarouselWithIndicatorDemo({ pictures, variant }: CarouselProps) {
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
    if (!embla || pictures.length < 2) return
    const timer = setInterval(() => {
      // no advance while another route or the picture dialog covers this screen
      if (entry && appNavigator.top !== entry) return
      embla.scrollNext()
    }, advanceEveryMs)
    return () => clearInterval(timer)
  }, [embla, entry, pictures.length])

  const goTo = useCallback((index: number) => embla?.scrollTo(index), [embla])
  if (pictures.length === 0) {
    // a product without pictures shows the app's own product picture, as its cards do
    return (
      <img
        src={productPlaceholder}
        alt=""
        style={{ width: "100%", height: "100%", objectFit: "contain", display: "block" }}
      />
    )
  }
  // the pictures fill the slider's height: the box around the carousel bounds it
  const picture =
    variant === "details" ? { width: sw(0.85), height: "100%" } : { width: "var(--sw)", height: "100%" }

  return (
    <div
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div
        ref={viewportRef}
        style={{ overflow: "hidden", width: "100%", flex: 1, minHeight: 0 }}
        aria-roledescription="carousel"
      >
        <div style={{ display: "flex", height: "100%", touchAction: "pan-y pinch-zoom" }}>
          {pictures.map((src, index) => (
            <div
              key={`${index}-${src}`}
              style={{ flex: "0 0 100%", minWidth: 0, display: "flex", justifyContent: "center" }}
            >
              <button
                type="button"
                aria-label={`الصورة ${index + 1}`}
                onClick={() => void showPictureDialog(src)}
                style={{
                  padding: 0,
                  border: "none",
                  background: "none",
                  cursor: "zoom-in",
                  height: "100%",
                  overflow: "hidden",
                }}
              >
                <NetworkImage src={src} alt="" fit="contain" style={picture} />
              </button>
            </div>
          ))}
        </div>
      </div>
      <div style={{ height: hu(10), flexShrink: 0 }} />
      <div style={{ display: "flex", justifyContent: "center", flexShrink: 0 }}>
        {pictures.map((src, index) => (
          <button
            key={`${index}-${src}`}
            type="button"
            aria-label={`إظهار الصورة ${index + 1}`}
            aria-current={index === front}
            onClick={() => goTo(index)}
            style={{
              width: 10,
              height: 10,
              margin: `${hu(8)} ${wu(4)}`,
              padding: 0,
              border: "none",
              borderRadius: "50%",
              background: index === front ? "#000" : "#9e9e9e",
              cursor: "pointer",
            }}
          />
        ))}
      </div>
    </div>
  )
}
