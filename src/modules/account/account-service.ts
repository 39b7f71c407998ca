import { RequestService } from "@/core/net/http-client"
import { endpoint } from "@/core/net/endpoint"

/** Ends the session on the back-end and detaches this device's push token from the account. */
export const logout = endpoint({ name: "logout", verb: "POST", path: "/api/logout", auth: "bearer" })

/** The account tab's one request: telling the back-end that this device signs out. */
export class AccountService extends RequestService {
  /** The token is taken when the call is made, so a caller that has just erased the stored record still sends it. */
  logout() {
    return this.repository.send(logout)
  }
}
