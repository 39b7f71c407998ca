import { BaseRepository, type ServiceDeps } from "@/core/net/http-client"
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
export class MyGiftsService {
  private readonly repository: BaseRepository

  constructor(deps: ServiceDeps = {}) {
    this.repository = new BaseRepository(deps)
  }

  getGifts() {
    return this.repository.send(getGifts)
  }
}
