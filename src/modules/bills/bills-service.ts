import { AppSettings } from "@/app-config/app-settings"
import { log } from "@/core/log"
import { BaseRepository, type ServiceDeps } from "@/core/net/http-client"
import type { BaseResponse } from "@/core/net/response/base-response"
import { requestBills } from "@/shared/bills/bills-request"
import type { DeleteBillParams } from "./model/delete-bill-params"

/** The member's bills and the deletion of one. */
export class BillsService {
  private readonly repository: BaseRepository

  constructor(deps: ServiceDeps = {}) {
    this.repository = new BaseRepository(deps)
  }

  getBills(): Promise<BaseResponse> {
    return requestBills(this.repository)
  }

  async deleteBill(params: DeleteBillParams): Promise<BaseResponse> {
    const response = await this.repository.requestApi(
      "POST",
      { auth: "bearer" },
      `${AppSettings.baseUrl}/api/delete_bill`,
      params.toMap(),
    )
    log.debug("delete bill", response.data)
    return response
  }
}
