import { RequestService } from "@/core/net/http-client"
import { endpoint } from "@/core/net/endpoint"
import { writerWithSchema } from "@/core/json-reader"
import { Points } from "./model/points"

/** One gift line of a claim: the gift and how many pieces of it. */
export type ClaimLine = { id: number; quantity: number }

/** What a claim sends: the running campaign and the chosen gifts. */
export type ClaimBody = { campaign_id: number; gifts: ClaimLine[] }

export const getPoints = endpoint({
  name: "getPoints",
  verb: "GET",
  path: "/api/points",
  auth: "bearer",
  data: Points.claimable,
})

/** The gift claim. */
export const sendRequest = endpoint({
  name: "sendRequest",
  verb: "POST",
  path: "/api/claim",
  auth: "bearer",
  fields: ["campaign_id", "gifts"],
  write: writerWithSchema((body: ClaimBody) => body, {
    type: "object",
    properties: {
      campaign_id: { type: "integer" },
      gifts: {
        type: "array",
        items: {
          type: "object",
          properties: { id: { type: "integer" }, quantity: { type: "integer" } },
          required: ["id", "quantity"],
        },
      },
    },
    required: ["campaign_id", "gifts"],
  }),
})

/** The member's points and the gift claim. */
export class MyPointsService extends RequestService {
  getPoints() {
    return this.repository.send(getPoints)
  }

  sendRequest(body: ClaimBody) {
    return this.repository.send(sendRequest, { body })
  }
}
