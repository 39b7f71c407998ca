import { RequestService } from "@/core/net/http-client"
import { endpoint } from "@/core/net/endpoint"
import { getBills } from "@/shared/bills/bills-request"
import { DistBills } from "./model/dist-bill"

/** A distributor's sales. */
export const getDistBills = endpoint({
  name: "getDistBills",
  verb: "GET",
  path: "/api/bills_app1_sales",
  auth: "bearer",
  data: DistBills.fromJson,
})

/** A member's purchases (the bills list) and a distributor's sales. */
export class BuyTableService extends RequestService {
  getBills() {
    return this.repository.send(getBills)
  }

  getDistBills() {
    return this.repository.send(getDistBills)
  }
}
