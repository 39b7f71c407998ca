/*
 * Shows the profile page for a controller it is given: a loading body, a retry view or the form,
 * depending on the controller's state. Edits go one way, from the fields to the controller, and
 * what is sent on submit is read from the controller rather than from the fields. Being observers,
 * the components render again when the values they read from the controller change.
 */
import { observer } from "mobx-react-lite"
import type { ScreenProps } from "@/core/navigation/controller-binding"
import { LoadState } from "@/core/net/load-state"
import { colors, hu, sw } from "@/core/units"
import { tr } from "@/lang/localization-service"
import { AccountHeader } from "@/shared/account-header/account-header"
import { ButtonProgress } from "@/widget/button-progress"
import { CustomButton } from "@/widget/custom-button"
import { CustomInputField } from "@/widget/custom-input-field"
import { submitWith } from "@/widget/form-submit"
import { LoadFailureView } from "@/widget/load-failure-view"
import { MessageBar } from "@/widget/message-bar"
import { LoadingBody, ScreenFrame } from "@/widget/screen-frame"
import { CityPicker } from "./city-picker"
import { EditProfileController } from "./edit-profile-controller"
import styles from "./edit-profile-screen.module.css"

const prompt = { color: "var(--prompt-grey)" }

/**
 * The fields get the stored names as prompts, not as values, while the controller already holds
 * them as its texts. A field left alone therefore sends the stored name, and one typed in and then
 * cleared sends an empty text. The controller's methods are passed as bare references, so they
 * must stay bound to their instance.
 */
const Form = observer(function Form({ controller }: { controller: EditProfileController }) {
  return (
    <form className={styles.column} onSubmit={submitWith(controller.editProfile)}>
      <AccountHeader lines={controller.header} />
      {/* the fields' prompts are the stored names; their names say which name each one is */}
      <div className={styles.field}>
        <CustomInputField
          label={tr("first_name")}
          width={sw(0.8)}
          height={hu(50)}
          hintText={controller.storedFirstName}
          hintStyle={prompt}
          keyboardType="name"
          maxLength={10}
          autoComplete="given-name"
          onChanged={controller.setFirstName}
        />
      </div>
      <div className={styles.field}>
        <CustomInputField
          label={tr("last_name")}
          width={sw(0.8)}
          height={hu(50)}
          hintText={controller.storedLastName}
          hintStyle={prompt}
          keyboardType="text"
          autoComplete="family-name"
          onChanged={controller.setLastName}
        />
      </div>
      {controller.isMember && (
        <div className={styles.field}>
          <CityPicker
            label={tr("city")}
            placeholder={controller.cityText || tr("city")}
            cities={controller.cities?.cities ?? []}
            onChoose={controller.changeSelectedCity}
          />
        </div>
      )}
      {controller.canSave &&
        (controller.saving ? (
          <ButtonProgress width={sw(0.4)} height={hu(56)} />
        ) : (
          <CustomButton label={tr("save")} width={sw(0.4)} height={hu(56)} color={colors.lightGreen} submit />
        ))}
    </form>
  )
})

/** The profile page: the account's header, the two names, the member's city and the save button. */
export const EditProfileScreen = observer(function EditProfileScreen({
  controller,
}: ScreenProps<EditProfileController>) {
  // The form is mounted when the state is neither loading nor failed, so a member's picker starts
  // with the list in place. Other roles need no list and get the form at once.
  let body
  if (controller.state === LoadState.loading) body = <LoadingBody />
  else if (controller.state === LoadState.failed)
    body = <LoadFailureView onRetry={() => void controller.getCities()} />
  else body = <Form controller={controller} />
  // The message bar sits outside the body, so it does not depend on which of the three is showing.
  return (
    <ScreenFrame label={tr("edit_personal_info")}>
      <div className={styles.page}>{body}</div>
      <MessageBar queue={controller.messages} />
    </ScreenFrame>
  )
})
