/*
 * Sends the profile page's two requests through the repository inherited from RequestService: the
 * city list, and the change, whose JSON body comes from the request's own parse and has no city_id
 * when that is undefined.
 */
import { RequestService } from "@/core/net/http-client"
import { endpoint, recordBody } from "@/core/net/endpoint"
import { getMemberCities } from "@/shared/cities/cities-request"
import { ProfileRequest } from "./model/profile-request"

export const editProfile = endpoint({
  name: "editProfile",
  verb: "POST",
  path: "/api/profile",
  auth: "bearer",
  ...recordBody(ProfileRequest, (request) => request.parse()),
})

/** The city list and the profile change, both as the signed-in user. */
export class EditProfileService extends RequestService {
  getCities() {
    return this.repository.send(getMemberCities)
  }

  editProfile(request: ProfileRequest) {
    return this.repository.send(editProfile, { body: request })
  }
}
