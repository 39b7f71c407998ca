/*
 * Draws two labelled radio inputs that hold no state of their own: a change calls
 * `controller.select`, and the observer redraws the pair from `controller.selectedList`.
 */
import { observer } from "mobx-react-lite"
import { useId } from "react"
import { tr } from "@/lang/localization-service"
import { AdministrationMessagesTexts } from "./administration-messages-texts"
import type { AdministrationMessagesController, MessageListName } from "./administration-messages-controller"
import styles from "./message-choices.module.css"

/**
 * Each text is at once the `MessageListName` value, the React key and the label shown, so the two
 * must differ.
 */
const choices: readonly MessageListName[] = [
  AdministrationMessagesTexts.administrationList,
  AdministrationMessagesTexts.membersList,
]

/** The distributor's two lists as a pair of radio buttons; the chosen one is filled. */
export const MessageChoices = observer(function MessageChoices({
  controller,
}: {
  controller: AdministrationMessagesController
}) {
  // The shared generated name makes the browser treat both inputs as one group, apart from any
  // other on the page.
  const name = useId()
  return (
    <div role="radiogroup" aria-label={tr("messages")} className={styles.row}>
      {choices.map((choice) => (
        <label key={choice} className={styles.choice}>
          <input
            type="radio"
            name={name}
            className={styles.radio}
            checked={controller.selectedList === choice}
            onChange={() => controller.select(choice)}
          />
          <span className={styles.label}>{choice}</span>
        </label>
      ))}
    </div>
  )
})
