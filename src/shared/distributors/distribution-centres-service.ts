/*
 * Fetches the centres directory with one GET whose answer `Distributors.fromJson` reads; the
 * service method hands that endpoint to the repository it inherits.
 */
import { RequestService } from "@/core/net/http-client"
import { endpoint } from "@/core/net/endpoint"
import { Distributors } from "./distributor"

export const getDistributors = endpoint({
  name: "getDistributors",
  verb: "GET",
  path: "/api/distributors",
  auth: "bearerOrNull",
  data: Distributors.fromJson,
})

/** Lists the distribution centres. */
export class DistributionCentresService extends RequestService {
  getDistributors() {
    return this.repository.send(getDistributors)
  }
}
