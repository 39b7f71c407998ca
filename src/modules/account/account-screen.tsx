/*
 * Draws the account tab from the session and its controller. A visitor with `noAuth` gets the
 * invitation alone; anyone else gets the phone number, the menu and the message bar. Each entry
 * goes to a row, which becomes a button or a plain line depending on whether the entry has a
 * `run`, and then to an icon that follows the entry's flags.
 */
import { observer } from "mobx-react-lite"
import type { ScreenProps } from "@/core/navigation/controller-binding"
import { session } from "@/core/session/session"
import { colors, wu } from "@/core/units"
import { tr } from "@/lang/localization-service"
import { SignInInvitation } from "@/shared/session/sign-in-invitation"
import { MaskIcon } from "@/widget/mask-icon"
import { MessageBar } from "@/widget/message-bar"
import { ProgressIndicator } from "@/widget/progress-indicator"
import { TopBar } from "@/widget/top-bar"
import { HiddenHeading } from "@/widget/screen-heading"
import { AccountController, type AccountEntry } from "./account-controller"
import styles from "./account-screen.module.css"
import { AccountTexts } from "./account-texts"

function EntryIcon({ entry }: { entry: AccountEntry }) {
  // Busy is tested before ringed, so a working entry shows the spinner in a ring even when its own
  // icon has none.
  if (entry.busy)
    return (
      <span className={styles.ring}>
        <ProgressIndicator size={20} />
      </span>
    )
  if (entry.ringed)
    return (
      <span className={styles.ring}>
        <MaskIcon src={entry.icon} width={wu(20)} height={wu(20)} color={colors.darkGreen} />
      </span>
    )
  return (
    <span className={styles.icon}>
      <MaskIcon src={entry.icon} width="35px" height="35px" color={colors.darkGreen} />
    </span>
  )
}

/**
 * The texts are keyed by their own words, so two texts of one entry must not be equal.
 */
function EntryRow({ entry }: { entry: AccountEntry }) {
  const content = (
    <>
      <EntryIcon entry={entry} />
      <span className={styles.label}>
        {entry.texts.map((text) => (
          <span key={text} className={styles.text}>
            {text}
          </span>
        ))}
      </span>
    </>
  )
  // the contact line only informs: it takes no taps and is no control
  if (!entry.run) return <div className={styles.entry}>{content}</div>
  // `run` is passed on its own and called without its entry, so it must not rely on `this`. For an
  // idle entry `|| undefined` leaves the `aria-busy` attribute out.
  return (
    <button type="button" className={styles.entry} onClick={entry.run} aria-busy={entry.busy || undefined}>
      {content}
    </button>
  )
}

/** The account tab: the phone number and the menu of the user's role and work; a visitor is invited to sign in. */
export const AccountScreen = observer(function AccountScreen({ controller }: ScreenProps<AccountController>) {
  // This branch returns before the phone number or the entries are read, so a visitor's drawing
  // does not depend on them.
  if (session.noAuth) {
    return (
      <main className={styles.guest}>
        <HiddenHeading>{tr("profile")}</HiddenHeading>
        <SignInInvitation onSignIn={controller.signIn} />
      </main>
    )
  }
  // Only this component is an observer. The rows and icons track nothing themselves, so a changed
  // entry reaches them when this one renders again.
  return (
    <main className={styles.screen}>
      <HiddenHeading>{tr("profile")}</HiddenHeading>
      <TopBar />
      <div className={styles.content}>
        <p className={styles.phone}>{controller.phoneNumber}</p>
        <ul className={styles.menu} aria-label={AccountTexts.menu}>
          {controller.entries.map((entry) => (
            <li key={entry.id} className={styles.item}>
              <EntryRow entry={entry} />
            </li>
          ))}
        </ul>
      </div>
      <MessageBar queue={controller.messages} />
    </main>
  )
})
