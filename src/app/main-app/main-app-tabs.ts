/*
 * Decides which tabs the main frame offers and in what order, from the current user's work. Each
 * screen is joined to its controller once, when the module loads, and the list only refers to the
 * results. Joining them inside the function would give React a new component type on each call and
 * remount the tab screens.
 */
import type { ComponentType } from "react"
import { DefaultSetting } from "@/core/session/default-setting"
import { withOwnController } from "@/core/navigation/use-controller"
import { AccountBinding } from "@/modules/account/account-controller"
import { AccountScreen } from "@/modules/account/account-screen"
import { CategoriesBinding } from "@/modules/categories/categories-controller"
import { CategoriesScreen } from "@/modules/categories/categories-screen"
import { HomePageBinding } from "@/modules/home-page/home-page-controller"
import { HomePageScreen } from "@/modules/home-page/home-page-screen"
import { ReceiptBinding } from "@/modules/receipt/receipt-controller"
import { ReceiptScreen } from "@/modules/receipt/receipt-screen"
import { tr } from "@/lang/localization-service"
import { PAINTER_WORK } from "@/core/user/roles"

// each tab's screen over the controller it registers under the main frame's route
const HomeTab = withOwnController(HomePageBinding, HomePageScreen)
const CategoriesTab = withOwnController(CategoriesBinding, CategoriesScreen)
const ReceiptTab = withOwnController(ReceiptBinding, ReceiptScreen)
const AccountTab = withOwnController(AccountBinding, AccountScreen)

/** One tab of the main frame. */
export interface MainAppTab {
  id: "home" | "categories" | "receipt" | "account"
  screen: ComponentType
  icon: string
  label: string
}

/** The tabs for the current user: home, categories, the bill tab for painters, then the account. */
export function mainAppTabs(): MainAppTab[] {
  // Without a user the work is undefined, which gives the same three tabs as any work other than
  // the painter's.
  const work = DefaultSetting.hasUser ? DefaultSetting.user.work : undefined
  const tabs: MainAppTab[] = [
    { id: "home", screen: HomeTab, icon: "/assets/icons/home.svg", label: tr("home") },
    {
      id: "categories",
      screen: CategoriesTab,
      icon: "/assets/icons/categories.svg",
      label: tr("categories"),
    },
  ]
  // Added between categories and account, so the bill tab takes position 2 and moves the account
  // from 2 to 3.
  if (work === PAINTER_WORK) {
    tabs.push({
      id: "receipt",
      screen: ReceiptTab,
      icon: "/assets/icons/scan_icon.svg",
      label: tr("my_receipt"),
    })
  }
  // Pushed after the optional tab so that the account stays last for everyone.
  tabs.push({ id: "account", screen: AccountTab, icon: "/assets/icons/account.svg", label: tr("profile") })
  return tabs
}
