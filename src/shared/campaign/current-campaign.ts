import { observable, runInAction } from "mobx"
import { log } from "@/core/log"
import type { ServiceDeps } from "@/core/net/http-client"
import { readData } from "@/core/net/read-data"
import type { BaseResponse } from "@/core/net/response/base-response"
import { Campaign } from "@/shared/campaign/campaign"
import { CurrentCampaignService } from "@/shared/campaign/current-campaign-service"

// one slot for the whole run: the home shows it, the gift claim sends its id
const slot = observable.box<Campaign | undefined>(undefined, { deep: false })

/** The running campaign of the last successful campaign answer, whoever asked for it. */
export const currentCampaign = {
  get value(): Campaign | undefined {
    return slot.get()
  },
  set value(campaign: Campaign | undefined) {
    runInAction(() => slot.set(campaign))
  },
}

/** The campaign a campaign answer carries: a 200 whose data reads as a campaign, else undefined. */
export function campaignOf(response: BaseResponse): Campaign | undefined {
  return response.statusCode === 200 ? readData(response, Campaign.fromJson) : undefined
}

/**
 * The running campaign with an id to claim against: the one held when it has an id, otherwise the one the
 * back-end answers now (kept for everyone); undefined when there is none.
 */
export async function runningCampaign(deps: ServiceDeps = {}): Promise<Campaign | undefined> {
  const held = currentCampaign.value
  if (held?.id !== undefined) return held
  const campaign = campaignOf(await new CurrentCampaignService(deps).getCurrentCampaign())
  if (!campaign) {
    log.debug("no running campaign")
    return undefined
  }
  currentCampaign.value = campaign
  return campaign.id === undefined ? undefined : campaign
}
