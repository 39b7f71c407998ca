/*
 * Joins the files screen and one binding instance in a default export checked against RoutePage.
 */
import type { RoutePage } from "@/core/navigation/app-route"
import { ProductFilesBinding } from "./product-files-binding"
import { ProductFilesScreen } from "./product-files-screen"

export default { screen: ProductFilesScreen, binding: new ProductFilesBinding() } satisfies RoutePage
