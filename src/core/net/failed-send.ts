import { CoreTexts } from "@/core/core-texts"
import type { BaseResponse } from "@/core/net/response/base-response"

/**
 * What a form's message bar says about a send that did not succeed: that the server could not be reached
 * when no readable answer came back (offline, a time-out, a page that is not the back-end's, as a captive
 * network gives), otherwise the back-end's own words; undefined when its answer has none.
 */
export function failedSendText(response: BaseResponse): string | undefined {
  if (response.noAnswer) return CoreTexts.noConnection
  // a list of errors ends in a line break, which a message bar would show as an empty last line
  return response.errorText?.trim() || undefined
}
