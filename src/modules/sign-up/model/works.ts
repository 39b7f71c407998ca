/** The works a member can register with: the label shown and the key sent. */
export const WORKS: readonly { label: string; key: string }[] = [
  { label: "مهندس", key: "engineer" },
  { label: "عامل دهان", key: "painter" },
  { label: "متعهد", key: "contractor" },
  { label: "مدير ورشة", key: "workshop_owner" },
]

/** The work key of a label; undefined for a label not in the list. */
export function workKeyOf(label: string): string | undefined {
  return WORKS.find((work) => work.label === label)?.key
}
