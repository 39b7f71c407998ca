import { AppSettings } from "@/app-config/app-settings"
import { log } from "@/core/log"
import { BaseRepository } from "@/core/net/http-client"
import type { BaseResponse } from "@/core/net/response/base-response"
import type { ServiceDeps } from "@/core/net/http-client"

/** Lists the products of one final category. */
export class CategoryDetailsService {
  private readonly repository: BaseRepository

  constructor(deps: ServiceDeps = {}) {
    this.repository = new BaseRepository(deps)
  }

  async getCategoryDetails(id: number): Promise<BaseResponse> {
    const url = `${AppSettings.baseUrl}/api/category_details/${id}`
    const response = await this.repository.requestApi("GET", { auth: "bearer" }, url)
    log.debug("category products", response.data)
    return response
  }
}
