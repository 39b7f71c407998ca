/*
 * Draws the registration screen from the controller's state: a progress indicator while the cities
 * load, a retry view when they could not be loaded, and otherwise the form. The inputs report each
 * change to the controller, which holds the values and does the checking when the form is
 * submitted. Form and screen observe separately, so choosing a city or a work redraws the form
 * without the frame around it.
 */
import { observer } from "mobx-react-lite"
import { Fragment } from "react"
import type { ScreenProps } from "@/core/navigation/controller-binding"
import { colors, hu, sh, sw } from "@/core/units"
import { tr } from "@/lang/localization-service"
import { ButtonProgress } from "@/widget/button-progress"
import { CustomButton } from "@/widget/custom-button"
import { CustomInputField, type KeyboardKind } from "@/widget/custom-input-field"
import { submitWith } from "@/widget/form-submit"
import { LoadFailureView } from "@/widget/load-failure-view"
import { Logo1 } from "@/widget/logo"
import { MessageBar } from "@/widget/message-bar"
import { PillSelect } from "@/widget/pill-select"
import { ProgressIndicator } from "@/widget/progress-indicator"
import { HiddenHeading } from "@/widget/screen-heading"
import { SignUpController, SignUpState } from "./sign-up-controller"
import styles from "./sign-up-screen.module.css"

interface FieldSpec {
  /**
   * Serves as both translation key and React key, so it must be unique among the fields.
   */
  hintKey: string
  keyboard: KeyboardKind
  obscure?: boolean
  maxLength?: number
  autoComplete?: string
  onChanged: (text: string) => void
}

const Form = observer(function Form({ controller }: { controller: SignUpController }) {
  // The setters are handed over without their controller, so they rely on being bound to it;
  // unbound, `this` would be lost on the first keystroke. The phone's limit of 10 fits a number
  // typed with its leading zero, such as "0987000001".
  const fields: FieldSpec[] = [
    {
      hintKey: "first_name",
      keyboard: "text",
      autoComplete: "given-name",
      onChanged: controller.setFirstName,
    },
    {
      hintKey: "last_name",
      keyboard: "text",
      autoComplete: "family-name",
      onChanged: controller.setLastName,
    },
    { hintKey: "phone_number", keyboard: "phone", maxLength: 10, onChanged: controller.setPhoneNumber },
    {
      hintKey: "password",
      keyboard: "text",
      obscure: true,
      autoComplete: "new-password",
      onChanged: controller.setPassword,
    },
    {
      hintKey: "confirmed_password",
      keyboard: "text",
      obscure: true,
      autoComplete: "new-password",
      onChanged: controller.setPasswordConfirmation,
    },
  ]
  // The select works with strings: a city with id 7 becomes "7" and is turned back with Number on
  // change, while the placeholder id -1 becomes "", which matches no city's option.
  const selectedCity = controller.selectedCity.id === -1 ? "" : String(controller.selectedCity.id)
  // The work select offers labels while the controller stores a key, so its value is found by
  // asking which label is selected: "painter" leads back to the painter's label. During a request
  // the progress takes the submit button's place, and signUpClick also ignores a second call.
  return (
    <form className={styles.column} onSubmit={submitWith(controller.signUpClick)}>
      <Logo1 width={sw(0.6)} height={sh(0.2)} />
      <div className={styles.gap} />
      {fields.map((field) => (
        <Fragment key={field.hintKey}>
          <CustomInputField
            width={sw(0.8)}
            height={hu(50)}
            hintText={tr(field.hintKey)}
            keyboardType={field.keyboard}
            obscureText={field.obscure}
            maxLength={field.maxLength}
            autoComplete={field.autoComplete}
            onChanged={field.onChanged}
          />
          <div className={styles.gap} />
        </Fragment>
      ))}
      <PillSelect
        label={tr("city")}
        width={sw(0.8)}
        height={hu(60)}
        options={controller.cities.cities.map((city) => ({ value: String(city.id), label: city.name }))}
        value={selectedCity}
        onChange={(value) => controller.selectCity(Number(value))}
      />
      <div className={styles.gap} />
      <PillSelect
        label={tr("work")}
        width={sw(0.8)}
        height={hu(60)}
        options={controller.workLabels.map((label) => ({ value: label, label }))}
        value={controller.workLabels.find((label) => controller.labelIsSelected(label)) ?? ""}
        onChange={controller.changeSelectedWork}
      />
      <div className={styles.buttonGap} />
      {controller.state === SignUpState.buttonLoading ? (
        <ButtonProgress width={sw(0.8)} height={hu(76)} />
      ) : (
        <CustomButton
          label={tr("sign_up")}
          width={sw(0.8)}
          height={hu(76)}
          color={colors.lightGreen}
          submit
        />
      )}
    </form>
  )
})

/** The registration screen. */
export const SignUpScreen = observer(function SignUpScreen({ controller }: ScreenProps<SignUpController>) {
  let body
  if (controller.state === SignUpState.loading) {
    body = (
      <div className={styles.centre}>
        <ProgressIndicator />
      </div>
    )
  } else if (controller.state === SignUpState.failed) {
    body = <LoadFailureView onRetry={() => void controller.getCities()} />
  } else {
    // Covers buttonLoading as well as initial, so the form stays mounted during a request. The
    // inputs are given no value to show, and a remount would blank them while the controller still
    // held the text.
    body = <Form controller={controller} />
  }
  // The message bar sits outside the body, so it stays in place whichever body is drawn.
  return (
    <main className={styles.screen}>
      <HiddenHeading>{tr("sign_up")}</HiddenHeading>
      {body}
      <MessageBar queue={controller.messages} />
    </main>
  )
})
