import { endpoint } from "@/core/net/endpoint"
import { Bills } from "./bill"

/** The signed-in member's bills (the bills page and the purchase table). */
export const getBills = endpoint({
  name: "getBills",
  verb: "GET",
  path: "/api/bills_app1",
  auth: "bearer",
  data: Bills.fromJson,
})
