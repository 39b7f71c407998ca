import { OTPInput, type SlotProps } from "input-otp"
import { useEffect, useRef, useState } from "react"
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
 * code takes no further typed digit (the input would put it in place of the last): a box is changed by
 * erasing first, while a pasted or filled-in code still replaces the whole.
 */
export function CodeField({ onChanged }: { onChanged: (code: string) => void }) {
  const [value, setValue] = useState("")
  const input = useRef<HTMLInputElement>(null)
  useEffect(() => {
    const field = input.current
    if (!field) return
    const refuseOneTooMany = (event: InputEvent) => {
      if (event.inputType === "insertText" && event.data?.length === 1 && field.value.length >= CODE_LENGTH)
        event.preventDefault()
    }
    field.addEventListener("beforeinput", refuseOneTooMany)
    return () => field.removeEventListener("beforeinput", refuseOneTooMany)
  }, [])
  return (
    <OTPInput
      ref={input}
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
