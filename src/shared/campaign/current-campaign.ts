import { observable, runInAction } from "mobx"
import { log } from "@/core/log"
import type { ServiceDeps } from "@/core/net/http-client"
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

/**
 * The running campaign with an id to claim against: the one held when it has an id, otherwise the one the
 * back-end answers now (kept for everyone); undefined when there is none.
 */
export async function runningCampaign(deps: ServiceDeps = {}): Promise<Campaign | undefined> {
  const held = currentCampaign.value
  if (held?.id !== undefined) return held
  const campaign = (await new CurrentCampaignService(deps).getCurrentCampaign()).record
  if (!campaign) {
    log.debug("no running campaign")
    return undefined
  }
  currentCampaign.value = campaign
  return campaign.id === undefined ? undefined : campaign
}
