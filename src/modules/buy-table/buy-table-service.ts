import { AppSettings } from "@/app-config/app-settings"
import { log } from "@/core/log"
import { BaseRepository, type ServiceDeps } from "@/core/net/http-client"
import type { BaseResponse } from "@/core/net/response/base-response"
import { requestBills } from "@/shared/bills/bills-request"

/** A member's purchases (the bills list) and a distributor's sales. */
export class BuyTableService {
  private readonly repository: BaseRepository

  constructor(deps: ServiceDeps = {}) {
    this.repository = new BaseRepository(deps)
  }

  getBills(): Promise<BaseResponse> {
    return requestBills(this.repository)
  }

  async getDistBills(): Promise<BaseResponse> {
    const url = `${AppSettings.baseUrl}/api/bills_app1_sales`
    const response = await this.repository.requestApi("GET", { auth: "bearer" }, url)
    log.debug("sales", url, response.data)
    return response
  }
}
