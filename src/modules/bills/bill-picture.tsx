import { useState } from "react"
import { classNames } from "@/widget/class-names"
import { MaskIcon } from "@/widget/mask-icon"
import { ProfileImageShimmerEffect } from "@/widget/profile-image-shimmer-effect"
import { WidgetTexts } from "@/widget/widget-texts"
import styles from "./bill-picture.module.css"

export interface BillPictureProps {
  src: string
  alt: string
  /** The shimmer's size while the picture loads (CSS lengths). */
  shimmerWidth: string
  shimmerHeight: string
  /** Sizes the picture's box. */
  className?: string
}

/** A bill's picture from the network: the shimmer while it loads, the error icon when it cannot be shown. */
export function BillPicture({ src, alt, shimmerWidth, shimmerHeight, className }: BillPictureProps) {
  const [status, setStatus] = useState<{ src: string; state: "loading" | "loaded" | "failed" }>({
    src,
    state: "loading",
  })
  // a new address starts loading again
  const state = status.src === src ? status.state : "loading"
  return (
    <div className={classNames(styles.box, className)}>
      {state !== "failed" && (
        <img
          src={src}
          alt={alt}
          draggable={false}
          decoding="async"
          onLoad={() => setStatus({ src, state: "loaded" })}
          onError={() => setStatus({ src, state: "failed" })}
          className={classNames(styles.picture, state === "loaded" && styles.loaded)}
        />
      )}
      {state === "loading" && (
        <span className={styles.placeholder}>
          <ProfileImageShimmerEffect width={shimmerWidth} height={shimmerHeight} />
        </span>
      )}
      {state === "failed" && (
        <span role="img" aria-label={WidgetTexts.pictureFailed}>
          <MaskIcon src="/assets/icons/broken_image.svg" className={styles.broken} />
        </span>
      )}
    </div>
  )
}
