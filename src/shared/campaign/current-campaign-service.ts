import { RequestService } from "@/core/net/http-client"
import { endpoint } from "@/core/net/endpoint"
import { Campaign } from "./campaign"

/** The running campaign: no token for a guest, the Bearer token otherwise. */
export const getCurrentCampaign = endpoint({
  name: "getCurrentCampaign",
  verb: "GET",
  path: "/api/current_campaign",
  auth: "bearerOrNull",
  guestAuth: "none",
  data: Campaign.fromJson,
})

/** The running campaign's request. */
export class CurrentCampaignService extends RequestService {
  getCurrentCampaign() {
    return this.repository.send(getCurrentCampaign)
  }
}
