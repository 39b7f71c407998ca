import { OTPInput, type SlotProps } from "input-otp"
import { useRef, useState } from "react"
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

/**
 * Six code boxes, left to right, over one numeric input; hands the whole code on after every change. A full
 * code takes no further digit (the input would put it in place of the last): a box is changed by erasing first,
 * and a pasted code replaces the whole.
 */
export function CodeField({ onChanged }: { onChanged: (code: string) => void }) {
  const [value, setValue] = useState("")
  const pasting = useRef(false)
  return (
    <OTPInput
      aria-label={VerifyAccountTexts.codeField}
      maxLength={CODE_LENGTH}
      inputMode="numeric"
      autoComplete="one-time-code"
      containerClassName={styles.container}
      value={value}
      pasteTransformer={digitsOnly}
      onPaste={() => (pasting.current = true)}
      onChange={(text) => {
        const code = digitsOnly(text)
        const pasted = pasting.current
        pasting.current = false
        if (!pasted && value.length === CODE_LENGTH && code.length >= CODE_LENGTH) return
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
