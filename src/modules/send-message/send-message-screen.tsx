/*
 * Draws the send-message page from its controller, which holds the state and the form's values.
 * The controller's state picks the body: a loading view, a retry view or the form, with the
 * message bar beside it in each case. Input travels from the fields to the controller's setters,
 * and the observer components redraw when the values they read change. Submitting the form calls
 * the controller's sendMessage, which does its own checking and reports through the message bar.
 */
import { observer } from "mobx-react-lite"
import type { ScreenProps } from "@/core/navigation/controller-binding"
import { colors, fu, hu, sw } from "@/core/units"
import { tr } from "@/lang/localization-service"
import { ButtonProgress } from "@/widget/button-progress"
import { CustomButton } from "@/widget/custom-button"
import { CustomInputField } from "@/widget/custom-input-field"
import { submitWith } from "@/widget/form-submit"
import { CustomTextField } from "@/widget/custom-text-field"
import { LoadFailureView } from "@/widget/load-failure-view"
import { MaskIcon } from "@/widget/mask-icon"
import { MessageBar } from "@/widget/message-bar"
import { PillSelect } from "@/widget/pill-select"
import { LoadingBody, ScreenFrame } from "@/widget/screen-frame"
import { type DestinationBox, isTicked } from "./model/destination"
import { SendMessageController, SendMessageState } from "./send-message-controller"
import { SendMessageTexts } from "./send-message-texts"
import styles from "./send-message-screen.module.css"

/**
 * Both looks are built once, when the module loads, so each render passes the same objects to the
 * text field.
 */
const hintLook = { fontFamily: "var(--font-bold)", fontSize: fu(16), color: colors.hintGrey }
const areaLook = { fontFamily: "var(--font-plain)", fontSize: fu(16), color: "var(--black)" }

/**
 * The tick is never stored here: it is worked out from the controller's destination, and a click
 * reports only which box was hit. The controller derives the next destination from that, so from
 * "both" a click on box 2 leaves "company" and this box redraws unticked. The input sits inside
 * the label, so a click on the text or the drawn square toggles it too.
 */
const DestinationBoxView = observer(function DestinationBoxView({
  controller,
  box,
  label,
}: {
  controller: SendMessageController
  /**
   * 1 is the company and 2 the distributor; the tick and the click must use the same number.
   */
  box: DestinationBox
  label: string
}) {
  return (
    <label className={styles.box}>
      <input
        type="checkbox"
        className={styles.tick}
        checked={isTicked(controller.destination, box)}
        onChange={() => controller.changeSelectedDest(box)}
      />
      <span className={styles.square}>
        <MaskIcon className={styles.check} src="/assets/icons/check.svg" />
      </span>
      <span>{label}</span>
    </label>
  )
})

/**
 * The controller's methods are handed over detached, as with setSenderName, so they have to be
 * bound to it or they would lose their `this`. The centre select works with text while the
 * controller looks up numbers: id 4 is offered as "4" and turned back with Number. While a message
 * is being sent the button gives way to a progress view, but the fields stay in place.
 */
const Form = observer(function Form({ controller }: { controller: SendMessageController }) {
  // The empty list lets the options be mapped even when the controller holds no centres.
  const distributors = controller.distributors?.distributors ?? []
  return (
    <form className={styles.column} onSubmit={submitWith(controller.sendMessage)}>
      {controller.isGuest && (
        <>
          <CustomInputField
            width={sw(0.8)}
            height={hu(50)}
            hintText={tr("sender_name")}
            keyboardType="text"
            autoComplete="name"
            initialValue={controller.senderName}
            onChanged={controller.setSenderName}
          />
          <div className={styles.gap} />
          <CustomInputField
            width={sw(0.8)}
            height={hu(50)}
            hintText={tr("phone_number")}
            keyboardType="anyPhone"
            initialValue={controller.phoneNumber}
            onChanged={controller.setPhoneNumber}
          />
          <div className={styles.gap} />
        </>
      )}
      <PillSelect
        label={tr("reason")}
        width={sw(0.8)}
        height={hu(60)}
        options={controller.reasons.map((label) => ({ value: label, label }))}
        value={controller.reasonLabel}
        onChange={controller.changeSelectedReason}
      />
      <div className={styles.gap} />
      <div role="group" aria-label={SendMessageTexts.destination} className={styles.destinations}>
        <DestinationBoxView controller={controller} box={1} label={SendMessageTexts.company} />
        <DestinationBoxView controller={controller} box={2} label={SendMessageTexts.distributor} />
      </div>
      <div className={styles.gap} />
      {controller.showsDistributorChoice && (
        <>
          <PillSelect
            label={SendMessageTexts.distributorChoice}
            width={sw(0.8)}
            height={hu(60)}
            options={distributors.map((d) => ({ value: String(d.id), label: d.name }))}
            value={controller.finalDistributor ? String(controller.finalDistributor.id) : ""}
            onChange={(value) => controller.selectDistributor(Number(value))}
          />
          <div className={styles.gap} />
        </>
      )}
      <div className={styles.area}>
        <CustomTextField
          minWidth={sw(0.8)}
          maxWidth={sw(0.8)}
          hintText={tr("enter_text")}
          textStyle={areaLook}
          hintStyle={hintLook}
          onChanged={controller.setMessageText}
        />
      </div>
      <div className={styles.buttonGap} />
      {controller.state === SendMessageState.buttonLoading ? (
        <ButtonProgress width={sw(0.4)} height={hu(76)} />
      ) : (
        <CustomButton label={tr("send")} width={sw(0.4)} height={hu(76)} color={colors.lightGreen} submit />
      )}
    </form>
  )
})

/** The send-message page: who writes, the type, where it goes, the text and the send button. */
export const SendMessageScreen = observer(function SendMessageScreen({
  controller,
}: ScreenProps<SendMessageController>) {
  // Called during the render below, so its reads of the state are tracked by this observer and a
  // change of state swaps the body.
  const body = () => {
    // Loading is the controller's starting state, so the form does not flash up before the centres
    // arrive.
    if (controller.state === SendMessageState.loading) return <LoadingBody />
    if (controller.state === SendMessageState.failed)
      return <LoadFailureView onRetry={() => void controller.getDistributors()} />
    // Reached in both initial and buttonLoading. Giving buttonLoading a body of its own would
    // unmount the fields during a send.
    return <Form controller={controller} />
  }
  // The bar stays outside the switched body, so changing the body does not remove it.
  return (
    <ScreenFrame label={SendMessageTexts.title}>
      {body()}
      <MessageBar queue={controller.messages} />
    </ScreenFrame>
  )
})
