import { tr } from "@/lang/localization-service"

/** Input checks whose result is the text to show, empty when the input is acceptable. */
export const Validators = {
  /** A verification code: present, at least 5 characters, with 5 digits in a row somewhere. */
  validatePinCode(text: string): string {
    if (text === "") return tr("pin_code_empty")
    if (text.length < 5) return tr("pin_code_length_error")
    if (!/[0-9]{5}/.test(text)) return tr("pin_code_regex_error")
    return ""
  },
}
