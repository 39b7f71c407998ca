import { AppSettings } from "@/app-config/app-settings"
import { log } from "@/core/log"
import type { BaseRepository } from "@/core/net/http-client"
import type { BaseResponse } from "@/core/net/response/base-response"

/** GET /api/bills_app1: the signed-in member's bills (the bills page and the purchase table). */
export async function requestBills(repository: BaseRepository): Promise<BaseResponse> {
  const response = await repository.requestApi(
    "GET",
    { auth: "bearer" },
    `${AppSettings.baseUrl}/api/bills_app1`,
  )
  log.debug("bills", response.data)
  return response
}
