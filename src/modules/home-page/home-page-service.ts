import { RequestService, type ServiceDeps } from "@/core/net/http-client"
import { endpoint } from "@/core/net/endpoint"
import { Products } from "@/shared/catalogue/products"
import { CurrentCampaignService } from "@/shared/campaign/current-campaign-service"

/** The home's products: without a token for a guest, the bare token otherwise. */
export const getHomeProducts = endpoint({
  name: "getHomeProducts",
  verb: "GET",
  path: "/api/products",
  auth: "bare",
  guestAuth: "none",
  data: Products.fromJson,
})

/** The home tab's campaign and product requests. */
export class HomePageService extends RequestService {
  private readonly campaigns: CurrentCampaignService

  constructor(deps: ServiceDeps = {}) {
    super(deps)
    this.campaigns = new CurrentCampaignService(deps)
  }

  /** The running campaign, through the request the gift claim uses too. */
  getCurrentCampaign() {
    return this.campaigns.getCurrentCampaign()
  }

  getProducts() {
    return this.repository.send(getHomeProducts)
  }
}
