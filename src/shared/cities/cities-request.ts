import { endpoint, type AuthMode } from "@/core/net/endpoint"
import { Cities } from "./cities"

const cities = (name: string, auth: AuthMode) =>
  endpoint({ name, verb: "GET", path: "/api/cities", auth, data: Cities.fromJson })

/** The city list at sign-up, sent without a token. */
export const getCities = cities("getCities", "none")

/** The city list at profile editing, sent with the member's token. */
export const getMemberCities = cities("getMemberCities", "bearer")
