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

// the build puts the drawing itself here (a data: URL), so the first screen draws it without a request
const logo1 = "/assets/images/Logo1.svg"

/** The vector logo, with its wordmark, of the splash, start, sign-in, sign-up and recovery screens. */
export function Logo1(props: LogoProps) {
  return <LogoPicture src={logo1} {...props} />
}

/**
 * Makes the vector logo the page's icon. The script carries the drawing already, so the icon costs no request
 * of its own; set before the page has loaded, the browser asks for no /favicon.ico either.
 */
export function showPageIcon(doc: Document = document) {
  let link = doc.head.querySelector<HTMLLinkElement>("link[rel~='icon']")
  if (!link) {
    link = doc.createElement("link")
    link.rel = "icon"
    doc.head.append(link)
  }
  link.type = "image/svg+xml"
  link.href = logo1
}
