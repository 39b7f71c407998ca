import { AppSettings } from "@/app-config/app-settings"
import { log } from "@/core/log"
import { BaseRepository } from "@/core/net/http-client"
import type { BaseResponse } from "@/core/net/response/base-response"
import type { ServiceDeps } from "@/core/net/http-client"

/** Lists the sub-categories of one category. */
export class CategoryService {
  private readonly repository: BaseRepository

  constructor(deps: ServiceDeps = {}) {
    this.repository = new BaseRepository(deps)
  }

  async getSubCategory(id: number): Promise<BaseResponse> {
    const url = `${AppSettings.baseUrl}/api/category/${id}`
    const response = await this.repository.requestApi("GET", { auth: "bearer" }, url)
    log.debug("sub-categories", response.data)
    return response
  }
}
