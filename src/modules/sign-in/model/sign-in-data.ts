import { jsonRecord, keyed, required } from "@/core/json-reader"

/** The sign-in request. */
export class SignInData extends jsonRecord("sign-in request", {
  phoneNumber: keyed(required.string, "phone_number"),
  password: required.string,
}) {}
