import { AppConstants } from "@/core/constants"
import { appNavigator } from "@/core/navigation/app-navigator"
import { colors, hu, sw, wu } from "@/core/units"
import { Logo } from "./logo"
import { MaskIcon } from "./mask-icon"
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
  width: number
  height: number
  disabled?: boolean
  run: () => void
}

function IconButton({ action }: { action: IconAction }) {
  return (
    <button
      type="button"
      className={styles.icon}
      aria-label={action.label}
      aria-disabled={action.disabled || undefined}
      onClick={action.disabled ? undefined : action.run}
    >
      <MaskIcon
        src={action.icon}
        width={wu(action.width)}
        height={wu(action.height)}
        color={colors.darkGreen}
      />
    </button>
  )
}

/** The band over the top of every feature screen: the logo and the search, messages, favourites and notifications icons. */
export function TopBar({ disableSearch = false, disableFavorites = false }: TopBarProps) {
  // groups run right to left: search then messages at the right end, favourites then notifications at the left end
  const start: IconAction[] = [
    {
      label: "بحث",
      icon: "/assets/icons/search_icon.svg",
      width: 25,
      height: 25,
      disabled: disableSearch,
      run: () => void appNavigator.open("/search_products"),
    },
    {
      label: "الرسائل",
      icon: "/assets/icons/messages_icon.svg",
      width: 20,
      height: 23,
      run: () => void AppConstants.goToMessages(),
    },
  ]
  const end: IconAction[] = [
    {
      label: "المفضلة",
      icon: "/assets/icons/favourite_icon.svg",
      width: 25,
      height: 25,
      disabled: disableFavorites,
      run: () => void appNavigator.open("/favorites"),
    },
    {
      label: "الإشعارات",
      icon: "/assets/icons/notifications_icon.svg",
      width: 25,
      height: 25,
      run: () => void AppConstants.goToNotification(),
    },
  ]
  return (
    <header className={styles.band}>
      <div className={styles.pill}>
        <div className={styles.logo}>
          <Logo width={sw(0.3)} height={hu(40)} />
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
