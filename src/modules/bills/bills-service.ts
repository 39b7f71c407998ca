/*
 * Sends the bills page's two requests through the repository: the shared list request and the
 * deletion declared here. Neither method looks at the answer, so judging its status is left to the
 * controller.
 */
import { RequestService } from "@/core/net/http-client"
import { endpoint } from "@/core/net/endpoint"
import { writerWithSchema } from "@/core/json-reader"
import { getBills } from "@/shared/bills/bills-request"
import type { DeleteBillParams } from "./model/delete-bill-params"

/**
 * DeleteBillParams(7) is written as a body with bill_id 7: toMap gives the id its wire name, which
 * has to agree with fields and the schema.
 */
export const deleteBill = endpoint({
  name: "deleteBill",
  verb: "POST",
  path: "/api/delete_bill",
  auth: "bearer",
  fields: ["bill_id"],
  write: writerWithSchema((params: DeleteBillParams) => params.toMap(), {
    type: "object",
    properties: { bill_id: { type: "integer" } },
    required: ["bill_id"],
  }),
})

/** The member's bills and the deletion of one. */
export class BillsService extends RequestService {
  getBills() {
    return this.repository.send(getBills)
  }

  deleteBill(params: DeleteBillParams) {
    return this.repository.send(deleteBill, { body: params })
  }
}
