/*
 * Pins the load state enums of the app's controllers and the state each controller has right after
 * construction. One table feeds both checks: a row carries the enum, the member names it must
 * have, a function that makes the controller, and the name of its starting member. The first check
 * looks only at the enum, the second builds the controller and compares its state with the same
 * starting name. No load is started here, so what is compared is what the constructor leaves
 * behind. A new controller with a load state needs its own row to be covered.
 */
import { describe, expect, it } from "vitest"
import { AccountController, AccountState } from "@/modules/account/account-controller"
import {
  AdministrationMessagesController,
  AdministrationMessagesState,
} from "@/modules/administration-messages/administration-messages-controller"
import { BillsController, BillsState } from "@/modules/bills/bills-controller"
import { BrochuresController, BrochuresState } from "@/modules/brochures/brochures-controller"
import { BuyTableController, BuyTableState } from "@/modules/buy-table/buy-table-controller"
import { CategoriesController, CategoriesState } from "@/modules/categories/categories-controller"
import { CategoryController, CategoryState } from "@/modules/category/category-controller"
import {
  CategoryDetailsController,
  CategoryDetailsState,
} from "@/modules/category-details/category-details-controller"
import {
  DistributionCentresController,
  DistributionCentresState,
} from "@/modules/distribution-centres/distribution-centres-controller"
import { EditPasswordController, EditPasswordState } from "@/modules/edit-password/edit-password-controller"
import { EditProfileController, EditProfileState } from "@/modules/edit-profile/edit-profile-controller"
import { FavoritesController, FavoritesState } from "@/modules/favorites/favorites-controller"
import {
  ForgotPasswordController,
  ForgotPasswordState,
} from "@/modules/forgot-password/forgot-password-controller"
import { HomePageController, HomePageState } from "@/modules/home-page/home-page-controller"
import { MainAppController, MainAppState } from "@/app/main-app/main-app-controller"
import { MyGiftsController, MyGiftsState } from "@/modules/my-gifts/my-gifts-controller"
import { MyPointsController, MyPointsState } from "@/modules/my-points/my-points-controller"
import { NotificationsController, NotificationsState } from "@/modules/notifications/notifications-controller"
import {
  ProductDetailsController,
  ProductDetailsState,
} from "@/modules/product-details/product-details-controller"
import { ProductDetails } from "@/shared/catalogue/product-details"
import { ProductFilesController, ProductFilesState } from "@/modules/product-files/product-files-controller"
import { ProductListController, ProductListState } from "@/modules/product-list/product-list-controller"
import {
  ProductSearchController,
  ProductSearchState,
} from "@/modules/product-search/product-search-controller"
import { ReceiptController, ReceiptState } from "@/modules/receipt/receipt-controller"
import { SendMessageController, SendMessageState } from "@/modules/send-message/send-message-controller"
import { SignInController, SignInState } from "@/modules/sign-in/sign-in-controller"
import { SignUpController, SignUpState } from "@/modules/sign-up/sign-up-controller"
import { SplashController, SplashState } from "@/modules/splash/splash-controller"
import { StartController, StartState } from "@/modules/start/start-controller"
import {
  VerifyAccountController,
  VerifyAccountState,
} from "@/modules/verify-account/verify-account-controller"

/**
 * String enums fit this type because they compile to plain objects from member name to text,
 * without the reverse entries numeric enums have. It lets the checks look a member up by a name
 * held in a variable; a name the enum lacks gives undefined.
 */
type LoadState = Record<string, string>

/**
 * ProductFilesController takes a product at construction, so one is built from JSON here. The
 * lists are empty and the flags off because only the controller's starting state is read from it,
 * not the product's content. It is made once, while the file loads, so a change that makes
 * fromJson refuse this record would stop the whole file and not just the ProductFilesState row.
 */
const details = ProductDetails.fromJson({
  id: 7,
  name: "إيملشن",
  image: [],
  category_id: 2,
  brochure: "",
  is_new: 0,
  is_super: 0,
  isFavorite: false,
  description: "",
  available_sizes_and_prices: [],
  related_products: [],
})

/** Each feature's load state: the members the app sets or tests, and the value a new controller starts with. */
const table: [string, LoadState, string[], (() => { state: string }) | undefined, string][] = [
  ["SplashState", SplashState, ["initial", "loading"], () => new SplashController(), "initial"],
  ["StartState", StartState, ["initial"], () => new StartController(), "initial"],
  ["SignInState", SignInState, ["initial", "loading"], () => new SignInController(), "initial"],
  [
    "SignUpState",
    SignUpState,
    ["initial", "loading", "buttonLoading"],
    () => new SignUpController(),
    "initial",
  ],
  [
    "VerifyAccountState",
    VerifyAccountState,
    ["initial", "verifyLoading", "reSendLoading"],
    () => new VerifyAccountController(["0", false]),
    "initial",
  ],
  [
    "ForgotPasswordState",
    ForgotPasswordState,
    ["initial", "loading", "success", "otpSuccess", "resetSuccess"],
    () => new ForgotPasswordController(),
    "initial",
  ],
  ["MainAppState", MainAppState, ["initial"], () => new MainAppController(), "initial"],
  ["HomePageState", HomePageState, ["initial", "loading"], () => new HomePageController(), "loading"],
  ["CategoriesState", CategoriesState, ["initial", "loading"], () => new CategoriesController(), "loading"],
  ["CategoryState", CategoryState, ["initial", "loading"], () => new CategoryController([1, []]), "loading"],
  [
    "CategoryDetailsState",
    CategoryDetailsState,
    ["initial", "loading"],
    () => new CategoryDetailsController([1, []]),
    "loading",
  ],
  ["BrochuresState", BrochuresState, ["initial", "loading"], () => new BrochuresController([]), "initial"],
  [
    "ProductDetailsState",
    ProductDetailsState,
    ["initial", "loading"],
    () => new ProductDetailsController(1),
    "loading",
  ],
  [
    "ProductFilesState",
    ProductFilesState,
    ["initial", "loading"],
    () => new ProductFilesController(details),
    "initial",
  ],
  [
    "ProductListState",
    ProductListState,
    ["initial", "loading"],
    () => new ProductListController(),
    "loading",
  ],
  ["ProductSearchState", ProductSearchState, ["initial"], () => new ProductSearchController(), "initial"],
  ["FavoritesState", FavoritesState, ["initial", "loading"], () => new FavoritesController(), "loading"],
  ["ReceiptState", ReceiptState, ["initial"], () => new ReceiptController(), "initial"],
  [
    "MyPointsState",
    MyPointsState,
    ["initial", "loading", "sendingRequest", "success", "failed"],
    () => new MyPointsController(),
    "loading",
  ],
  ["MyGiftsState", MyGiftsState, ["initial", "loading", "failed"], () => new MyGiftsController(), "loading"],
  ["AccountState", AccountState, ["initial"], () => new AccountController(), "initial"],
  [
    "EditProfileState",
    EditProfileState,
    ["initial", "loading", "error"],
    () => new EditProfileController(),
    "initial",
  ],
  [
    "EditPasswordState",
    EditPasswordState,
    ["initial", "loading"],
    () => new EditPasswordController(),
    "initial",
  ],
  ["BillsState", BillsState, ["initial", "loading", "failed"], () => new BillsController(), "loading"],
  [
    "BuyTableState",
    BuyTableState,
    ["initial", "loading", "failed"],
    () => new BuyTableController(),
    "loading",
  ],
  [
    "SendMessageState",
    SendMessageState,
    ["initial", "loading", "buttonLoading", "failed"],
    () => new SendMessageController(),
    "loading",
  ],
  [
    "DistributionCentresState",
    DistributionCentresState,
    ["initial", "loading"],
    () => new DistributionCentresController(),
    "loading",
  ],
  [
    "NotificationsState",
    NotificationsState,
    ["initial", "loading", "failed"],
    () => new NotificationsController(),
    "loading",
  ],
  [
    "AdministrationMessagesState",
    AdministrationMessagesState,
    ["initial", "loading", "failed"],
    () => new AdministrationMessagesController(),
    "loading",
  ],
]

// Both checks spread a row into parameters by position, so the order name, enum, members, maker,
// starting member must stay the same in the table's type, in its rows and in the two callbacks.
// Changing it in one place alone would hand a check the wrong value.
describe("load states", () => {
  // The %s in the title takes the row's first element, so a failure names the enum, as in
  // "SplashState has its members, each written as its own name".
  it.each(table)(
    "%s has its members, each written as its own name",
    (_name, states, members, _create, initial) => {
      // Requires the value to equal the key: for SignUpState, states["buttonLoading"] must be
      // "buttonLoading". A renamed or removed member gives undefined and fails, and so does a
      // member whose text differs from its name. The check runs one way: a member the enum has
      // beyond those in its row is not noticed.
      for (const member of members) expect(states[member]).toBe(member)
      // The starting member gets the same test, so a misspelt name in the last column fails here,
      // against the enum, and not only later against a controller.
      expect(states[initial]).toBe(initial)
    },
  )

  // The table's type allows a row without a maker, for an enum that has no controller to build;
  // such a row still gets the member check above and is left out here. Skipping three positions in
  // the pattern reaches the maker, the fourth element.
  it.each(table.filter(([, , , create]) => create))(
    "a new controller with %s starts at its initial member",
    (_name, _states, _members, create, initial) => {
      // The filter does not narrow the row's type, hence the assertion on create. The state is
      // read in the same step as the construction, before an asynchronous load could move it.
      // HomePageController must therefore show "loading" from its first render, while
      // SignInController, which waits for input, shows "initial".
      expect(create!().state).toBe(initial)
    },
  )
})
