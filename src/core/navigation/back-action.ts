/** Late-bound `back` of the application's navigator, so low-level screens need not import it. */
let backAction: () => void = () => {}

export function setBackAction(action: () => void) {
  backAction = action
}

export function appNavigatorBack() {
  backAction()
}
