import { AppConstants } from "@/core/constants"
import { appNavigator } from "@/core/navigation/app-navigator"
import { classNames } from "./class-names"
import { Logo } from "./logo"
import { MaskIcon } from "./mask-icon"
import { WidgetTexts } from "./widget-texts"
import styles from "./top-bar.module.css"

export interface TopBarProps {
  /** On the search screen itself the search icon does nothing. */
  disableSearch?: boolean
  /** On the favourites screen itself the favourites icon does nothing. */
  disableFavorites?: boolean
}

interface IconAction {
  label: string
  icon: string
  /** An icon of another size than the usual square. */
  iconClass?: string
  disabled?: boolean
  run: () => void
}

function IconButton({ action }: { action: IconAction }) {
  return (
    <button
      type="button"
      className={classNames(styles.icon, action.iconClass)}
      aria-label={action.label}
      aria-disabled={action.disabled || undefined}
      onClick={action.disabled ? undefined : action.run}
    >
      <MaskIcon src={action.icon} />
    </button>
  )
}

/** The band over the top of every feature screen: the logo and the search, messages, favourites and notifications icons. */
export function TopBar({ disableSearch = false, disableFavorites = false }: TopBarProps) {
  // groups run right to left: search then messages at the right end, favourites then notifications at the left end
  const start: IconAction[] = [
    {
      label: WidgetTexts.search,
      icon: "/assets/icons/search_icon.svg",
      disabled: disableSearch,
      run: () => void appNavigator.open("/search_products"),
    },
    {
      label: WidgetTexts.messages,
      icon: "/assets/icons/messages_icon.svg",
      iconClass: styles.tall,
      run: () => void AppConstants.goToMessages(),
    },
  ]
  const end: IconAction[] = [
    {
      label: WidgetTexts.favorites,
      icon: "/assets/icons/favourite_icon.svg",
      disabled: disableFavorites,
      run: () => void appNavigator.open("/favorites"),
    },
    {
      label: WidgetTexts.notifications,
      icon: "/assets/icons/notifications_icon.svg",
      run: () => void AppConstants.goToNotification(),
    },
  ]
  return (
    <header className={styles.band}>
      <div className={styles.pill}>
        <div className={styles.logo}>
          <Logo />
        </div>
        <div className={styles.group}>
          {start.map((action) => (
            <IconButton key={action.label} action={action} />
          ))}
        </div>
        <div className={`${styles.group} ${styles.end}`}>
          {end.map((action) => (
            <IconButton key={action.label} action={action} />
          ))}
        </div>
      </div>
    </header>
  )
}
