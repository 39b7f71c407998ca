/*
 * Draws a claimed gift as a picture box above its name and date. The state keeps the outcome of a
 * picture load together with the address it belongs to. Each render compares that pair with the
 * current image to choose between the picture, the shimmer and the error icon, and the img's load
 * and error events record the outcome.
 */
import { useState, type CSSProperties } from "react"
import { MaskIcon } from "@/widget/mask-icon"
import { ProfileImageShimmerEffect } from "@/widget/profile-image-shimmer-effect"
import { WidgetTexts } from "@/widget/widget-texts"
import styles from "./gift-card.module.css"

export interface GiftCardProps {
  /** Width in design width units; the picture's box is a fraction of it. */
  width: number
  /** Height in design height units. */
  height: number
  /**
   * An empty text means no picture: the error icon shows at once and no img is drawn.
   */
  image: string
  date: string
  name: string
}

/** A claimed gift: its picture (a shimmer while it loads, an error icon without one), its name and date. */
export function GiftCard({ width, height, image, date, name }: GiftCardProps) {
  // The initial value is used on the first render only; a later change of image does not reset it.
  const [status, setStatus] = useState<{ src: string; state: "loading" | "loaded" | "failed" }>({
    src: image,
    state: "loading",
  })
  // When image changes from a loaded a.png to b.png, status.src is still a.png, so the state is
  // "loading" in that same render, until an event for b.png is stored.
  const state = !image ? "failed" : status.src === image ? status.state : "loading"
  return (
    <article
      className={styles.card}
      style={{ "--card-width": width, "--card-height": height } as CSSProperties}
      aria-label={name || undefined}
    >
      <div className={styles.picture}>
        {image && state !== "failed" && (
          <img
            src={image}
            alt=""
            draggable={false}
            decoding="async"
            className={state === "loaded" ? styles.loaded : styles.loading}
            onLoad={() => setStatus({ src: image, state: "loaded" })}
            onError={() => setStatus({ src: image, state: "failed" })}
          />
        )}
        {state === "loading" && (
          <span className={styles.shimmer}>
            <ProfileImageShimmerEffect width="100%" height="100%" />
          </span>
        )}
        {state === "failed" && (
          <span role="img" aria-label={WidgetTexts.pictureFailed}>
            <MaskIcon src="/assets/icons/broken_image.svg" className={styles.broken} />
          </span>
        )}
      </div>
      <p className={styles.name}>{name}</p>
      <p className={styles.date}>{date}</p>
    </article>
  )
}
