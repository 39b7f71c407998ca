import { jsonRecord, keyed, required } from "@/core/json-reader"

/** One password change: the old password, the new one and its confirmation, written in that order. */
export class PasswordChange extends jsonRecord("password change", {
  oldPassword: keyed(required.string, "old_password"),
  newPassword: keyed(required.string, "new_password"),
  confirmation: keyed(required.string, "new_confirm_password"),
}) {}
