import type { CSSProperties } from "react"
import { MaskIcon } from "./mask-icon"
import { lookProperties, type TextLook } from "./text-look"
import styles from "./pill-select.module.css"

export interface PillSelectOption {
  value: string
  label: string
}

export interface PillSelectProps {
  /** Accessible name of the list. */
  label: string
  width: string
  height: string
  options: readonly PillSelectOption[]
  /** The chosen value; "" shows nothing. */
  value: string
  onChange: (value: string) => void
  /** The chosen item's look; by default black in the bold family, 16 units. */
  textStyle?: TextLook
}

/** A drop-down list on a grey pill with a dark-green arrow; it shows nothing until an item is chosen. */
export function PillSelect({ label, width, height, options, value, onChange, textStyle }: PillSelectProps) {
  return (
    <div className={styles.pill} style={{ "--pill-width": width, "--pill-height": height } as CSSProperties}>
      <select
        className={styles.select}
        style={lookProperties("text", textStyle)}
        aria-label={label}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      >
        <option value="" disabled hidden />
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
      <MaskIcon className={styles.arrow} src="/assets/icons/arrow_drop_down.svg" />
    </div>
  )
}
