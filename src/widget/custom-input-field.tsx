import { useState, type CSSProperties } from "react"
import { lookProperties, type TextLook } from "./text-look"
import styles from "./custom-input-field.module.css"

export type KeyboardKind = "name" | "text" | "number"

export interface CustomInputFieldProps {
  width: string
  height: string
  onChanged: (text: string) => void
  obscureText?: boolean
  hintText: string
  /** The typed text's look; by default black in the bold family, 16 units. */
  textStyle?: TextLook
  /** The hint's look; by default hint grey in the bold family, 16 units. */
  hintStyle?: TextLook
  keyboardType: KeyboardKind
  maxLength?: number
  /** The text to start with, for fields that keep what the user typed earlier. */
  initialValue?: string
  /** The browser's autofill hint; password fields default to "current-password". */
  autoComplete?: string
}

const keyboard: Record<KeyboardKind, { inputMode: "text" | "numeric"; autoComplete: string }> = {
  name: { inputMode: "text", autoComplete: "name" },
  text: { inputMode: "text", autoComplete: "on" },
  number: { inputMode: "numeric", autoComplete: "tel" },
}

/** A single-line field on a grey pill; hands the whole text to `onChanged` after every edit. */
export function CustomInputField(props: CustomInputFieldProps) {
  const {
    width,
    height,
    onChanged,
    obscureText = false,
    hintText,
    textStyle,
    hintStyle,
    keyboardType,
    maxLength,
  } = props
  const [value, setValue] = useState(props.initialValue ?? "")
  const kind = keyboard[keyboardType]
  return (
    <label
      className={styles.pill}
      style={{ "--field-width": width, "--field-height": height } as CSSProperties}
    >
      <input
        className={styles.input}
        style={{ ...lookProperties("text", textStyle), ...lookProperties("hint", hintStyle) }}
        type={obscureText ? "password" : "text"}
        inputMode={kind.inputMode}
        autoComplete={props.autoComplete ?? (obscureText ? "current-password" : kind.autoComplete)}
        autoCorrect={obscureText ? "off" : "on"}
        autoCapitalize={obscureText ? "off" : undefined}
        spellCheck={!obscureText}
        placeholder={hintText}
        aria-label={hintText}
        maxLength={maxLength}
        value={value}
        onChange={(event) => {
          const text = event.target.value
          // a longer text (set by a script or an input method) is refused like a typed extra character
          if (maxLength !== undefined && text.length > maxLength) return
          setValue(text)
          onChanged(text)
        }}
      />
    </label>
  )
}
