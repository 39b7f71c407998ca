import { useState, type CSSProperties } from "react"
import { digitsOnly } from "@/core/digits"
import { lookProperties, type TextLook } from "./text-look"
import styles from "./custom-input-field.module.css"

/**
 * "phone" and "number" fields take digits only, Arabic-Indic and Persian ones turned into 0 to 9 as typed;
 * "anyPhone" (a number in any country's form) keeps a leading "+" before its digits.
 */
export type KeyboardKind = "name" | "text" | "phone" | "anyPhone" | "number"

export interface CustomInputFieldProps {
  width: string
  height: string
  onChanged: (text: string) => void
  obscureText?: boolean
  hintText: string
  /** The field's accessible name, when the hint is not its purpose (a stored value shown as the prompt). */
  label?: string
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

interface Keyboard {
  inputMode: "text" | "tel" | "numeric"
  autoComplete: string
  /** What the field keeps of a typed or pasted text. */
  accept: (text: string) => string
  /** Whether the length limit counts what is kept rather than what arrives (blanks of a pasted number). */
  limitsKept: boolean
}

const asTyped = (text: string) => text
const plusAndDigits = (text: string) => (text.trimStart().startsWith("+") ? "+" : "") + digitsOnly(text)

const keyboard: Record<KeyboardKind, Keyboard> = {
  name: { inputMode: "text", autoComplete: "name", accept: asTyped, limitsKept: false },
  text: { inputMode: "text", autoComplete: "on", accept: asTyped, limitsKept: false },
  phone: { inputMode: "tel", autoComplete: "tel", accept: digitsOnly, limitsKept: true },
  anyPhone: { inputMode: "tel", autoComplete: "tel", accept: plusAndDigits, limitsKept: true },
  number: { inputMode: "numeric", autoComplete: "off", accept: digitsOnly, limitsKept: true },
}

/**
 * A single-line field on a grey pill; hands the whole text to `onChanged` after every edit. With a larger
 * text the browser's one-line prompt would be cut: a copy of it, which wraps and makes the pill taller, is
 * drawn instead while the field is empty.
 */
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
        aria-label={props.label ?? hintText}
        maxLength={kind.limitsKept ? undefined : maxLength}
        value={value}
        onChange={(event) => {
          const text = kind.accept(event.target.value)
          // nothing the field keeps has changed (a letter in a number field): React puts the kept text back
          if (text === value) return
          // a longer text (set by a script or an input method) is refused like a typed extra character
          if (maxLength !== undefined && text.length > maxLength) return
          setValue(text)
          onChanged(text)
        }}
      />
      {value === "" && (
        <span className={styles.prompt} style={lookProperties("hint", hintStyle)} aria-hidden="true">
          {hintText}
        </span>
      )}
    </label>
  )
}
