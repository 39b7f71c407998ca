import styles from "./account-header.module.css"

/** The centred lines over the profile and password pages: the phone number, the first name, the role. */
export function AccountHeader({ lines }: { lines: readonly string[] }) {
  return (
    <div className={styles.header}>
      {lines.map((text, index) => (
        <p key={index} className={styles.line}>
          {text}
        </p>
      ))}
    </div>
  )
}
