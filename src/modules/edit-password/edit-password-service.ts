import { BaseRepository, type ServiceDeps } from "@/core/net/http-client"
import { endpoint } from "@/core/net/endpoint"
import type { PasswordChange } from "./model/password-change"

export const changePassword = endpoint({
  name: "changePassword",
  verb: "POST",
  path: "/api/changePassword",
  auth: "bearer",
  write: (change: PasswordChange) => change.toJson(),
})

/** The password change request. */
export class EditPasswordService {
  private readonly repository: BaseRepository

  constructor(deps: ServiceDeps = {}) {
    this.repository = new BaseRepository(deps)
  }

  changePassword(change: PasswordChange) {
    return this.repository.send(changePassword, { body: change })
  }
}
