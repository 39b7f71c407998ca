import { useEffect, useId, useMemo, useState, type KeyboardEvent } from "react"
import type { City } from "@/shared/cities/city"
import { MaskIcon } from "@/widget/mask-icon"
import { EditProfileTexts } from "./edit-profile-texts"
import styles from "./city-picker.module.css"

export interface CityPickerProps {
  /** The accessible name of the field and its list. */
  label: string
  /** Shown while no city has been chosen here. */
  placeholder: string
  cities: readonly City[]
  onChoose: (city: City) => void
}

/**
 * A searchable drop-down of the cities on a grey pill: typing narrows the list to the cities whose name
 * contains the text (`City.isContain`), arrows move through it, Enter or a tap chooses, Escape closes. It
 * shows nothing as chosen until a city is chosen in it.
 */
export function CityPicker({ label, placeholder, cities, onChoose }: CityPickerProps) {
  const id = useId()
  const [chosen, setChosen] = useState<City | undefined>(undefined)
  const [open, setOpen] = useState(false)
  const [query, setQuery] = useState("")
  const [active, setActive] = useState(-1)
  const matches = useMemo(() => cities.filter((city) => city.isContain(query)), [cities, query])

  const close = () => {
    setOpen(false)
    setQuery("")
    setActive(-1)
  }
  const choose = (city: City) => {
    setChosen(city)
    close()
    onChoose(city)
  }
  const move = (step: number) => {
    if (!open) setOpen(true)
    if (matches.length === 0) return
    setActive((current) => (current + step + matches.length) % matches.length)
  }
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "ArrowDown") move(1)
    else if (event.key === "ArrowUp") move(-1)
    else if (event.key === "Enter" && open && matches[active]) choose(matches[active])
    else if (event.key === "Escape" && open) close()
    else return
    event.preventDefault()
  }

  const listId = `${id}-list`
  const optionId = (index: number) => `${id}-option-${index}`
  // the option reached with the arrows stays in sight
  useEffect(() => {
    if (active >= 0) document.getElementById(`${id}-option-${active}`)?.scrollIntoView?.({ block: "nearest" })
  }, [id, active])
  return (
    <div className={styles.picker}>
      <div className={styles.pill}>
        <input
          className={styles.input}
          role="combobox"
          aria-label={label}
          aria-expanded={open}
          aria-controls={listId}
          aria-autocomplete="list"
          aria-activedescendant={open && active >= 0 ? optionId(active) : undefined}
          autoComplete="off"
          placeholder={placeholder}
          value={open ? query : (chosen?.name ?? "")}
          onFocus={() => setOpen(true)}
          onClick={() => setOpen(true)}
          onBlur={close}
          onChange={(event) => {
            setQuery(event.target.value)
            setOpen(true)
            setActive(-1)
          }}
          onKeyDown={onKeyDown}
        />
        <MaskIcon className={styles.arrow} src="/assets/icons/arrow_drop_down.svg" />
      </div>
      <ul
        id={listId}
        role="listbox"
        aria-label={label}
        // a scroll box is a Tab stop of its own; this one hides when the field loses the focus, which would
        // drop the focus to the page: the field's arrows reach its options instead
        tabIndex={-1}
        className={styles.list}
        hidden={!open || matches.length === 0}
      >
        {matches.map((city, index) => (
          <li
            key={city.id}
            id={optionId(index)}
            role="option"
            aria-selected={chosen?.id === city.id}
            className={styles.option}
            data-active={index === active || undefined}
            // keeps the focus in the field, so the tap is not lost to its blur
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => choose(city)}
          >
            {city.name}
          </li>
        ))}
      </ul>
      {open && matches.length === 0 && <p className={styles.empty}>{EditProfileTexts.noCityMatches}</p>}
    </div>
  )
}
