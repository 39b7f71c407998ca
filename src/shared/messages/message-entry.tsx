import { classNames } from "@/widget/class-names"
import styles from "./message-entry.module.css"

/** One line of a list entry: a text, bold or plain; a date also carries its machine-readable day. */
export interface EntryLine {
  text: string
  bold?: boolean
  /** The day as year-month-day, for a line that is a date. */
  day?: string
}

/**
 * One entry of the notifications or messages lists: its lines one under the other with `lineGap` design
 * units between them, 15 more, a dark-green rule, and (with `spaceAfter`) 15 units after the rule.
 */
export function MessageEntry({
  lines,
  lineGap,
  spaceAfter = false,
}: {
  lines: readonly EntryLine[]
  lineGap: 10 | 15
  spaceAfter?: boolean
}) {
  return (
    <article className={classNames(styles.entry, lineGap === 10 ? styles.narrow : styles.wide)}>
      {lines.map((line, index) => {
        const look = classNames(styles.line, line.bold && styles.bold)
        return line.day === undefined ? (
          <p key={index} className={look}>
            {line.text}
          </p>
        ) : (
          <time key={index} className={look} dateTime={line.day}>
            {line.text}
          </time>
        )
      })}
      <hr className={classNames(styles.rule, spaceAfter && styles.spaceAfter)} />
    </article>
  )
}
