import { OTPInput, type SlotProps } from "input-otp"
import { useState } from "react"
import styles from "./code-field.module.css"
import { VerifyAccountTexts } from "./verify-account-texts"

export const CODE_LENGTH = 6

/** Arabic-Indic and Persian digits, which Arabic keyboards type, as the digits 0 to 9. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => String((digit.charCodeAt(0) & 0xf) % 10))
}

function Slot({ slot }: { slot: SlotProps }) {
  const className = [styles.slot, slot.char !== null && styles.filled, slot.isActive && styles.active]
    .filter(Boolean)
    .join(" ")
  return (
    <div className={className}>
      {slot.char}
      {slot.hasFakeCaret && <span className={styles.caret} />}
    </div>
  )
}

/** Six code boxes, left to right, over one numeric input; hands the whole code on after every change. */
export function CodeField({ onChanged }: { onChanged: (code: string) => void }) {
  const [value, setValue] = useState("")
  return (
    <OTPInput
      aria-label={VerifyAccountTexts.codeField}
      maxLength={CODE_LENGTH}
      inputMode="numeric"
      autoComplete="one-time-code"
      containerClassName={styles.container}
      value={value}
      pasteTransformer={asciiDigits}
      onChange={(text) => {
        const code = asciiDigits(text)
        setValue(code)
        onChanged(code)
      }}
      render={({ slots }) => (
        <div className={styles.slots}>
          {slots.map((slot, index) => (
            <Slot key={index} slot={slot} />
          ))}
        </div>
      )}
    />
  )
}
