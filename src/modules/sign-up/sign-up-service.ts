/*
 * Sends the two requests that registration needs through the inherited repository: the shared city
 * list, and a POST of the filled-in data that asks for no session.
 */
import { RequestService } from "@/core/net/http-client"
import { endpoint, recordBody } from "@/core/net/endpoint"
import { getCities } from "@/shared/cities/cities-request"
import { SignUpData } from "./model/sign-up-data"

export const signUp = endpoint({
  name: "signUp",
  verb: "POST",
  path: "/api/register",
  auth: "none",
  ...recordBody(SignUpData),
})

/** The city list and the registration request. */
export class SignUpService extends RequestService {
  getCities() {
    return this.repository.send(getCities)
  }

  /**
   * Inside the body, the bare signUp is the module's endpoint above; the method itself is
   * reachable only through this.
   */
  signUp(data: SignUpData) {
    return this.repository.send(signUp, { body: data })
  }
}
