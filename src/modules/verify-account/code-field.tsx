import { OTPInput, type SlotProps } from "input-otp"
import { useState } from "react"
import { digitsOnly } from "@/core/digits"
import styles from "./code-field.module.css"
import { VerifyAccountTexts } from "./verify-account-texts"

export const CODE_LENGTH = 6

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
      pasteTransformer={digitsOnly}
      onChange={(text) => {
        const code = digitsOnly(text)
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
