import { useState, type ReactNode } from "react"
import { classNames } from "./class-names"
import { MaskIcon } from "./mask-icon"
import { ProgressIndicator } from "./progress-indicator"
import { WidgetTexts } from "./widget-texts"
import styles from "./network-image.module.css"

export interface NetworkImageProps {
  src: string
  alt: string
  fit: "contain" | "cover"
  /** Sizes the picture's box. */
  className?: string
  /** What shows while the picture loads; a small spinner unless given. */
  placeholder?: ReactNode
}

/** A picture from the network: a placeholder while it loads and an error icon when it cannot be shown. */
export function NetworkImage({ src, alt, fit, className, placeholder }: NetworkImageProps) {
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
          className={classNames(styles.picture, styles[fit], state === "loaded" && styles.loaded)}
        />
      )}
      {state === "loading" && (
        <span className={styles.placeholder}>{placeholder ?? <ProgressIndicator size={24} />}</span>
      )}
      {state === "failed" && (
        <span role="img" aria-label={WidgetTexts.pictureFailed}>
          <MaskIcon src="/assets/icons/broken_image.svg" className={styles.broken} />
        </span>
      )}
    </div>
  )
}
