import { observer } from "mobx-react-lite"
import { useOwnController } from "@/core/navigation/use-controller"
import { colors, hu, sw, wu } from "@/core/units"
import { tr } from "@/lang/localization-service"
import { session } from "@/core/session/session"
import { CustomButton } from "@/widget/custom-button"
import { MaskIcon } from "@/widget/mask-icon"
import { MessageBar } from "@/widget/message-bar"
import { TopBar } from "@/widget/top-bar"
import { AccountController } from "./account-controller"
import styles from "./account-screen.module.css"
import { AccountTexts } from "./account-texts"

/** The account tab: the loyalty entries for the user's work and role, then sign-out; a visitor who has not signed in is invited to sign in. */
export const AccountScreen = observer(function AccountScreen() {
  const controller = useOwnController(AccountController, () => new AccountController())
  if (session.noAuth) {
    return (
      <main className={styles.guest}>
        <p className={styles.invitation}>{AccountTexts.signInToContinue}</p>
        <CustomButton
          label={tr("sign_in")}
          width={sw(0.8)}
          height={hu(76)}
          color={colors.lightGreen}
          onTap={controller.signIn}
        />
      </main>
    )
  }
  return (
    <main className={styles.screen}>
      <TopBar />
      <div className={styles.content}>
        {controller.entries.map((entry) => (
          <button key={entry.label} type="button" className={styles.entry} onClick={entry.open}>
            <span className={styles.icon}>
              <MaskIcon src={entry.icon} width="35px" height="35px" color={colors.darkGreen} />
            </span>
            <span className={styles.entryLabel}>{tr(entry.label)}</span>
          </button>
        ))}
        <button type="button" className={styles.entry} onClick={controller.logout}>
          <span className={styles.ring}>
            <MaskIcon
              src="/assets/icons/logout.svg"
              width={wu(20)}
              height={wu(20)}
              color={colors.darkGreen}
            />
          </span>
          <span className={styles.entryLabel}>{tr("logout")}</span>
        </button>
      </div>
      <MessageBar queue={controller.messages} />
    </main>
  )
})
