/*
 * Sends the bearer-authorised GET for the member's claimed gifts, with Gifts.fromJson named as the
 * reader of its data.
 */
import { RequestService } from "@/core/net/http-client"
import { endpoint } from "@/core/net/endpoint"
import { Gifts } from "./model/gift"

export const getGifts = endpoint({
  name: "getGifts",
  verb: "GET",
  path: "/api/mygifts",
  auth: "bearer",
  data: Gifts.fromJson,
})

/** The member's claimed gifts. */
export class MyGiftsService extends RequestService {
  getGifts() {
    return this.repository.send(getGifts)
  }
}
