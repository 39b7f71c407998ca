import { custom, jsonRecord, optionalInt, required } from "@/core/json-reader"

/**
 * The body of a profile change, in the back-end's order. Without a city the key `city_id` is left out of
 * the body altogether (written as undefined, which the JSON text drops), so the back-end keeps the city.
 */
export class ProfileRequest extends jsonRecord("profile request", {
  fstName: required.string,
  lstName: required.string,
  work: required.string,
  city_id: custom(optionalInt, (id: number | undefined) => id, {
    schema: { type: "integer" },
    required: false,
  }),
}) {
  /** The JSON text sent as the request body. */
  parse(): string {
    return JSON.stringify(this.toJson())
  }
}
