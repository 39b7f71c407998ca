/*
 * Describes the password change request, an authorised POST whose body is written from the
 * PasswordChange record, and sends it through the inherited repository.
 */
import { RequestService } from "@/core/net/http-client"
import { endpoint, recordBody } from "@/core/net/endpoint"
import { PasswordChange } from "./model/password-change"

export const changePassword = endpoint({
  name: "changePassword",
  verb: "POST",
  path: "/api/changePassword",
  auth: "bearer",
  ...recordBody(PasswordChange),
})

/** The password change request. */
export class EditPasswordService extends RequestService {
  changePassword(change: PasswordChange) {
    return this.repository.send(changePassword, { body: change })
  }
}
