/*
 * Posts the sign-in record without authentication and reads the answer with a reader that throws
 * when the user carries no token; the token check goes through a separate shared endpoint.
 */
import { RequestService } from "@/core/net/http-client"
import { endpoint, recordBody } from "@/core/net/endpoint"
import { checkAuth } from "@/shared/session/check-token-request"
import { SignInData } from "./model/sign-in-data"
import { signedInUser } from "./signed-in-user"

export const signIn = endpoint({
  name: "signIn",
  verb: "POST",
  path: "/api/login",
  auth: "none",
  ...recordBody(SignInData),
  data: signedInUser,
})

export class SignInService extends RequestService {
  signIn(data: SignInData) {
    return this.repository.send(signIn, { body: data })
  }

  checkAuth() {
    return this.repository.send(checkAuth)
  }
}
