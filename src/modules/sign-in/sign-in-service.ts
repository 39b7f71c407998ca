/*
 * Sends the two sign-in requests through the repository: the login itself, which goes out without
 * authentication and is read back as a User, and the shared token check.
 */
import { RequestService } from "@/core/net/http-client"
import { endpoint, recordBody } from "@/core/net/endpoint"
import { User } from "@/core/user/user"
import { checkAuth } from "@/shared/session/check-token-request"
import { SignInData } from "./model/sign-in-data"

export const signIn = endpoint({
  name: "signIn",
  verb: "POST",
  path: "/api/login",
  auth: "none",
  ...recordBody(SignInData),
  data: User.fromJson,
})

export class SignInService extends RequestService {
  signIn(data: SignInData) {
    return this.repository.send(signIn, { body: data })
  }

  checkAuth() {
    return this.repository.send(checkAuth)
  }
}
