/*
 * Draws the password form and passes what is typed to the controller. The three inputs come from
 * one table, each with its own setter, and submitting the form runs `editPassword`. Outcomes come
 * back through the controller's message queue, shown in the bar below the form.
 */
import { observer } from "mobx-react-lite"
import { Fragment } from "react"
import type { ScreenProps } from "@/core/navigation/controller-binding"
import { BusyState } from "@/core/net/load-state"
import { colors, hu, sw } from "@/core/units"
import { tr } from "@/lang/localization-service"
import { AccountHeader } from "@/shared/account-header/account-header"
import { ButtonProgress } from "@/widget/button-progress"
import { CustomButton } from "@/widget/custom-button"
import { CustomInputField } from "@/widget/custom-input-field"
import { submitWith } from "@/widget/form-submit"
import { MessageBar } from "@/widget/message-bar"
import { ScreenFrame } from "@/widget/screen-frame"
import { EditPasswordController } from "./edit-password-controller"
import styles from "./edit-password-screen.module.css"

interface PasswordField {
  /**
   * Serves both as translation key and as React key, so it must differ between the fields.
   */
  hintKey: string
  /**
   * Tells the browser whether to offer the saved password or treat the text as a new one.
   */
  autoComplete: string
  /**
   * Handed on detached from the controller, so the setters must work without being called on it.
   */
  onChanged: (text: string) => void
}

/** The password change page: the user's header, three hidden fields and the save button. */
export const EditPasswordScreen = observer(function EditPasswordScreen({
  controller,
}: ScreenProps<EditPasswordController>) {
  // The table's order is the order on the page.
  const fields: PasswordField[] = [
    { hintKey: "old_password", autoComplete: "current-password", onChanged: controller.setOldPassword },
    { hintKey: "new_password", autoComplete: "new-password", onChanged: controller.setNewPassword },
    { hintKey: "confirm_password", autoComplete: "new-password", onChanged: controller.setConfirmation },
  ]
  // No value is passed to the inputs, so text flows one way, from field to controller. While a
  // change is on its way the progress mark takes the button's place; the guard in `editPassword`
  // still covers a submit that arrives by another route.
  return (
    <ScreenFrame label={tr("edit_password")}>
      <form className={styles.column} onSubmit={submitWith(controller.editPassword)}>
        <AccountHeader lines={controller.header} />
        {fields.map((field) => (
          <Fragment key={field.hintKey}>
            <CustomInputField
              width={sw(0.8)}
              height={hu(50)}
              hintText={tr(field.hintKey)}
              keyboardType="text"
              obscureText
              autoComplete={field.autoComplete}
              onChanged={field.onChanged}
            />
            <div className={styles.gap} />
          </Fragment>
        ))}
        {controller.state === BusyState.loading ? (
          <ButtonProgress width={sw(0.4)} height={hu(76)} />
        ) : (
          <CustomButton label={tr("save")} width={sw(0.4)} height={hu(76)} color={colors.lightGreen} submit />
        )}
      </form>
      <MessageBar queue={controller.messages} />
    </ScreenFrame>
  )
})
