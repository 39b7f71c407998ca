import type { FormEvent } from "react"

/**
 * A form's onSubmit that runs `action` in place of the browser's page load: a tap on the form's submit
 * button and Enter in any of its fields send the form the same way.
 */
export function submitWith(action: () => unknown) {
  return (event: FormEvent) => {
    event.preventDefault()
    void action()
  }
}
