/*
 * Pairs the distribution centres screen with its binding as the route's page.
 */
import type { RoutePage } from "@/core/navigation/app-route"
import { DistributionCentresBinding } from "./distribution-centres-binding"
import { DistributionCentresScreen } from "./distribution-centres-screen"

export default {
  screen: DistributionCentresScreen,
  binding: new DistributionCentresBinding(),
} satisfies RoutePage
