/** Where a message goes: the company, one distributor, both, or "" while nothing is ticked. */
export type Destination = "" | "company" | "dist" | "both"

/** The two tickable boxes: 1 the company, 2 a distributor. */
export type DestinationBox = 1 | 2

const NEXT: Record<Destination, Record<DestinationBox, Destination>> = {
  "": { 1: "company", 2: "dist" },
  company: { 1: "", 2: "both" },
  dist: { 1: "both", 2: "" },
  both: { 1: "dist", 2: "company" },
}

/** The destination after a tap on one box: the tap ticks or unticks that box and keeps the other. */
export function nextDestination(current: Destination, box: DestinationBox): Destination {
  return NEXT[current][box]
}

/** Whether a box shows ticked. */
export function isTicked(destination: Destination, box: DestinationBox): boolean {
  return destination === "both" || destination === (box === 1 ? "company" : "dist")
}

/** Whether the message goes to a distributor, so one must be chosen. */
export function needsDistributor(destination: Destination): boolean {
  return destination === "dist" || destination === "both"
}
