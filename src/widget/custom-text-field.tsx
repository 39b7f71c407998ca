import { useLayoutEffect, useRef, useState, type CSSProperties } from "react"
import { lookProperties, type TextLook } from "./text-look"
import styles from "./custom-text-field.module.css"

export interface CustomTextFieldProps {
  minWidth: string
  maxWidth: string
  onChanged: (text: string) => void
  hintText: string
  /** The typed text's look; by default the frame's own. */
  textStyle?: TextLook
  /** The hint's look; by default the typed text's. */
  hintStyle?: TextLook
}

/** A multi-line text area at least 150 px high that grows with its text instead of scrolling. */
export function CustomTextField({
  minWidth,
  maxWidth,
  onChanged,
  hintText,
  textStyle,
  hintStyle,
}: CustomTextFieldProps) {
  const [value, setValue] = useState("")
  const area = useRef<HTMLTextAreaElement>(null)

  // browsers without `field-sizing: content` grow the area to its content here
  useLayoutEffect(() => {
    const node = area.current
    if (!node || globalThis.CSS?.supports?.("field-sizing", "content")) return
    node.style.height = "auto"
    node.style.height = `${Math.max(150, node.scrollHeight)}px`
  }, [value])

  return (
    <textarea
      ref={area}
      className={styles.area}
      style={
        {
          "--min-width": minWidth,
          "--max-width": maxWidth,
          ...lookProperties("text", textStyle),
          ...lookProperties("hint", hintStyle),
        } as CSSProperties
      }
      placeholder={hintText}
      aria-label={hintText}
      autoCorrect="on"
      spellCheck
      value={value}
      onChange={(event) => {
        setValue(event.target.value)
        onChanged(event.target.value)
      }}
    />
  )
}
