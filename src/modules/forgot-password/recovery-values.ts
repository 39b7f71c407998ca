/**
 * What the recovery screens hand on to each other for the whole run: the new-password screen has a
 * controller of its own, so the phone number and the accepted code travel here. A new recovery overwrites them.
 */
export const RecoveryValues = {
  phoneNumber: "",
  code: "",
}
