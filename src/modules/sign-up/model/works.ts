import { SignUpTexts } from "@/modules/sign-up/sign-up-texts"

const { works } = SignUpTexts

/** The works a member can register with: the label shown and the key sent. */
export const WORKS: readonly { label: string; key: string }[] = [
  { label: works.engineer, key: "engineer" },
  { label: works.painter, key: "painter" },
  { label: works.contractor, key: "contractor" },
  { label: works.workshopOwner, key: "workshop_owner" },
]

/** The work key of a label; undefined for a label not in the list. */
export function workKeyOf(label: string): string | undefined {
  return WORKS.find((work) => work.label === label)?.key
}
