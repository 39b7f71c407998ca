import type { ComponentType } from "react"
import { DefaultSetting } from "@/app-config/default-settings"
import { AccountScreen } from "@/modules/account/account-screen"
import { CategoriesScreen } from "@/modules/categories/categories-screen"
import { HomePageScreen } from "@/modules/home-page/home-page-screen"
import { ReceiptScreen } from "@/modules/receipt/receipt-screen"
import { tr } from "@/lang/localization-service"
import { PAINTER_WORK } from "@/core/user/roles"

/** One tab of the main frame. */
export interface MainAppTab {
  id: "home" | "categories" | "receipt" | "account"
  screen: ComponentType
  icon: string
  label: string
}

/** The tabs for the current user: home, categories, the bill tab for painters, then the account. */
export function mainAppTabs(): MainAppTab[] {
  const work = DefaultSetting.hasUser ? DefaultSetting.user.work : undefined
  const tabs: MainAppTab[] = [
    { id: "home", screen: HomePageScreen, icon: "/assets/icons/home.svg", label: tr("home") },
    {
      id: "categories",
      screen: CategoriesScreen,
      icon: "/assets/icons/categories.svg",
      label: tr("categories"),
    },
  ]
  if (work === PAINTER_WORK) {
    tabs.push({
      id: "receipt",
      screen: ReceiptScreen,
      icon: "/assets/icons/scan_icon.svg",
      label: tr("my_receipt"),
    })
  }
  tabs.push({ id: "account", screen: AccountScreen, icon: "/assets/icons/account.svg", label: tr("profile") })
  return tabs
}
