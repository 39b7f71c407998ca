import { jsonRecord, keyed, readerOf, required } from "@/core/json-reader"
import { receiversField, receiversText } from "./receivers"

/** A guest's message: the guest gives a name and a phone number; written in the back-end's key order. */
export class SendMessageData extends jsonRecord("guest message", {
  name: keyed(required.string, "sender_name"),
  phoneNumber: keyed(required.string, "phone_number"),
  mtype: required.string,
  destination: required.string,
  text: required.string,
  receivers: receiversField,
}) {
  static readonly fromJson = readerOf(this)

  toString(): string {
    return (
      `SendMessageData{phoneNumber: ${this.phoneNumber}, name: ${this.name}, mtype: ${this.mtype}, ` +
      `destination: ${this.destination}, text: ${this.text}, receivers: ${receiversText(this.receivers)}}`
    )
  }
}

/** A signed-in user's message: the back-end knows the sender by the token. */
export class SendMessageDataByMember extends jsonRecord("member message", {
  mtype: required.string,
  destination: required.string,
  text: required.string,
  recievers: keyed(receiversField, "receivers"),
}) {
  static readonly fromJson = readerOf(this)

  toString(): string {
    return (
      `SendMessageDataByMember{mtype: ${this.mtype}, destination: ${this.destination}, ` +
      `text: ${this.text}, recievers: ${receiversText(this.recievers)}}`
    )
  }
}
