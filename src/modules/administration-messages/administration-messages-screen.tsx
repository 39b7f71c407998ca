/*
 * Draws the messages page from its controller's state: a spinner, the guest text, a failure of the
 * whole page, or a title with a list area below it. AdministrationMessagesScreen chooses among
 * these and hands `listArea` to ListAreaView, which chooses again by `kind`. Both lists go through
 * the generic EntryList, which turns an item into lines and leaves the list itself to MessageList.
 * Control returns by the retry buttons, which load again, and by the add button, which opens the
 * send route. The observer wrappers redraw a component when observable state it read while
 * rendering changes.
 */
import { observer } from "mobx-react-lite"
import { appNavigator } from "@/core/navigation/app-navigator"
import type { ScreenProps } from "@/core/navigation/controller-binding"
import { LoadState } from "@/core/net/load-state"
import { SizeConfig } from "@/core/size-config"
import { wu } from "@/core/units"
import { tr } from "@/lang/localization-service"
import { MessageEntry, type EntryLine } from "@/shared/messages/message-entry"
import { MessageList } from "@/shared/messages/message-list"
import { ListTitle, MessagesPage } from "@/shared/messages/messages-page"
import { classNames } from "@/widget/class-names"
import { LoadFailureView } from "@/widget/load-failure-view"
import { MaskIcon } from "@/widget/mask-icon"
import { ProgressIndicator } from "@/widget/progress-indicator"
import { Centred, LoadingBody } from "@/widget/screen-frame"
import { AdministrationMessagesController, type ListArea } from "./administration-messages-controller"
import { AdministrationMessagesTexts } from "./administration-messages-texts"
import { MessageChoices } from "./message-choices"
import styles from "./administration-messages-screen.module.css"

/** The last entry scrolls up clear of the add button floating over the list's bottom corner. */
const clearOfAddButton = () => SizeConfig.h(80)

/**
 * The words are the same in both uses; only the size differs, large for a `refused` area and
 * normal for `none`.
 */
function EmptyText({ large }: { large: boolean }) {
  return (
    <Centred>
      <p className={classNames(styles.empty, large && styles.large)}>{tr("empty_messages")}</p>
    </Centred>
  )
}

/** One of the two lists: each message an entry of its lines, the last one clear of the add button. */
function EntryList<T>({
  items,
  itemKey,
  estimate,
  label,
  lines,
}: {
  items: readonly T[]
  /**
   * The index is passed as well, because an item may have no id of its own or share one with
   * another.
   */
  itemKey: (item: T, index: number) => string | number
  /** An entry's expected height in design units, until it is measured. */
  estimate: number
  label: string
  lines: (item: T) => EntryLine[]
}) {
  // Heights go through SizeConfig at each render instead of once at import, so they use the scale
  // it has at that moment.
  return (
    <MessageList
      items={items}
      itemKey={itemKey}
      estimate={SizeConfig.h(estimate)}
      label={label}
      paddingEnd={clearOfAddButton()}
      className={styles.list}
      renderItem={(item) => <MessageEntry lineGap={10} spaceAfter lines={lines(item)} />}
    />
  )
}

/** The list area under the title (and the distributor's choices): a list, the empty text, or why neither. */
const ListAreaView = observer(function ListAreaView({
  area,
  onRetry,
}: {
  /**
   * `kind` narrows the type: `messages` can be read in the `administration` and `members` cases.
   */
  area: ListArea
  onRetry: () => void
}) {
  const content = () => {
    // There is no default case, so a kind added to ListArea needs its own case here or the area
    // stays blank.
    switch (area.kind) {
      case "refused":
        return <EmptyText large />
      case "none":
        return <EmptyText large={false} />
      case "pending":
        return (
          <Centred>
            <ProgressIndicator />
          </Centred>
        )
      case "failed":
        return <LoadFailureView onRetry={onRetry} />
      // The key joins position and id: message 3 in first place gets "0-3". Two entries with the
      // same id therefore still have different keys.
      case "administration":
        return (
          <EntryList
            items={area.messages}
            itemKey={(message, index) => `${index}-${message.id}`}
            estimate={170}
            label={AdministrationMessagesTexts.administrationList}
            lines={(message) => [
              { text: message.title, bold: true },
              { text: message.text },
              { text: message.day, day: message.day },
            ]}
          />
        )
      // A member's message carries no id of its own, and guests share the sender id "0", so the
      // position is the key. The estimate is higher than the administration's, 200 against 170,
      // for four lines instead of three.
      case "members":
        return (
          <EntryList
            items={area.messages}
            itemKey={(_message, index) => index}
            estimate={200}
            label={AdministrationMessagesTexts.membersList}
            lines={(message) => [
              { text: message.sender_name, bold: true },
              { text: message.phone_number },
              { text: message.text },
              { text: message.day, day: message.day },
            ]}
          />
        )
    }
  }
  return <div className={styles.area}>{content()}</div>
})

/** The administration's messages; a distributor also reads the members' messages. Anyone may write one. */
export const AdministrationMessagesScreen = observer(function AdministrationMessagesScreen({
  controller,
}: ScreenProps<AdministrationMessagesController>) {
  // One retry serves both the whole page's failure and the list area's. `void` drops the promise,
  // so the handler returns nothing.
  const retry = () => void controller.load()
  const body = () => {
    // The order matters: the spinner wins over everything, and a guest is tested before failure,
    // so a guest whose load failed sees the guest text and no retry line.
    if (controller.showsSpinner) return <LoadingBody />
    if (controller.isGuest)
      return (
        <Centred>
          <p className={styles.guest}>{AdministrationMessagesTexts.guest}</p>
        </Centred>
      )
    // This failure replaces the title and the choices too. A `failed` list area keeps them, so a
    // distributor can still switch lists.
    if (controller.state === LoadState.failed) return <LoadFailureView onRetry={retry} />
    return (
      <>
        <ListTitle>{tr("messages")}</ListTitle>
        {controller.isDistributor && <MessageChoices controller={controller} />}
        <ListAreaView area={controller.listArea} onRetry={retry} />
      </>
    )
  }
  // `titled` repeats the conditions under which `body` reaches ListTitle. Change the two together,
  // or the frame will be told of a title that is not drawn. The floating button does not depend on
  // the state.
  return (
    <MessagesPage
      label={tr("messages")}
      titled={!controller.showsSpinner && !controller.isGuest && controller.state !== LoadState.failed}
      floating={
        <button
          type="button"
          className={styles.add}
          aria-label={AdministrationMessagesTexts.newMessage}
          onClick={() => void appNavigator.open("/send_message")}
        >
          <MaskIcon src="/assets/icons/add.svg" width={wu(35)} height={wu(35)} />
        </button>
      }
    >
      {body()}
    </MessagesPage>
  )
})
