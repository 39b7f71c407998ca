import styles from "./profile-image-shimmer-effect.module.css"

/** The loading placeholder of a network picture: a white box with a grey highlight sweeping across it. */
export function ProfileImageShimmerEffect({ width, height }: { width: string; height: string }) {
  return (
    <span className={styles.shimmer} style={{ width, height }} role="progressbar" aria-label="جار التحميل" />
  )
}
