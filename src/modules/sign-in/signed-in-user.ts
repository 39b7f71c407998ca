import { FormatError } from "@/core/format-error"
import { withSchema } from "@/core/json-reader"
import { User } from "@/core/user/user"

/**
 * The sign-in's user record, which must carry its token: a user without one could not be kept signed in,
 * and the app would fall back to the start screen without a word.
 */
export const signedInUser = withSchema(
  (json: unknown): User => {
    const user = User.fromJson(json)
    if (!user.access_token) throw new FormatError('"access_token" is missing or empty')
    return user
  },
  () => ({
    allOf: [
      User.fromJson.schema,
      {
        type: "object",
        properties: { access_token: { type: "string", minLength: 1 } },
        required: ["access_token"],
      },
    ],
  }),
)
