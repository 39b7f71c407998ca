import type { CSSProperties } from "react"
import styles from "./logo.module.css"

/** A logo's box: CSS lengths, or left out for `--logo-width` / `--logo-height` set by an ancestor. */
export interface LogoProps {
  width?: string
  height?: string
}

/** A logo picture scaled to fit its centred box, its aspect ratio kept whatever the box's shape. */
function LogoPicture({ src, width, height }: LogoProps & { src: string }) {
  return (
    <img
      src={src}
      alt="Tirsa"
      className={styles.logo}
      style={{ "--logo-width": width, "--logo-height": height } as CSSProperties}
    />
  )
}

/** The bitmap logo of the top bar. */
export function Logo(props: LogoProps) {
  return <LogoPicture src="/assets/images/logo.png" {...props} />
}

/** The vector logo, with its wordmark, of the splash, start, sign-in, sign-up and recovery screens. */
export function Logo1(props: LogoProps) {
  return <LogoPicture src="/assets/images/Logo1.svg" {...props} />
}
