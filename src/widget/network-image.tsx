import { useState, type CSSProperties } from "react"
import { colors } from "@/core/units"
import { MaskIcon } from "./mask-icon"
import { ProgressIndicator } from "./progress-indicator"

export interface NetworkImageProps {
  src: string
  alt: string
  fit: "contain" | "cover"
  style?: CSSProperties
}

/** A picture from the network: a spinner while it loads and an error icon when it cannot be shown. */
export function NetworkImage({ src, alt, fit, style }: NetworkImageProps) {
  const [status, setStatus] = useState<{ src: string; state: "loading" | "loaded" | "failed" }>({
    src,
    state: "loading",
  })
  // a new address starts loading again
  const state = status.src === src ? status.state : "loading"
  return (
    <div
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...style,
      }}
    >
      {state !== "failed" && (
        <img
          src={src}
          alt={alt}
          draggable={false}
          decoding="async"
          onLoad={() => setStatus({ src, state: "loaded" })}
          onError={() => setStatus({ src, state: "failed" })}
          style={{
            width: "100%",
            height: "100%",
            objectFit: fit,
            display: "block",
            opacity: state === "loaded" ? 1 : 0,
          }}
        />
      )}
      {state === "loading" && (
        <span
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <ProgressIndicator size={24} />
        </span>
      )}
      {state === "failed" && (
        <span role="img" aria-label="تعذر تحميل الصورة">
          <MaskIcon src="/assets/icons/broken_image.svg" width="32px" height="32px" color={colors.grey} />
        </span>
      )}
    </div>
  )
}
