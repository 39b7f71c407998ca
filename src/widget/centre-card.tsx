import { appNavigator } from "@/core/navigation/app-navigator"
import { hu, textStyle } from "@/core/units"
import { CentreSheet, launch } from "./centre-sheet"

const navy = "#002d6a"

export interface CentreCardProps {
  width: string
  height: string
  title: string
  address: string
  phone: string
}

/** A distribution centre: name, address and phone; a tap opens the copy / call sheet. */
export function CentreCard({ width, height, title, address, phone }: CentreCardProps) {
  return (
    <button
      type="button"
      onClick={() => void appNavigator.showOverlay(() => <CentreSheet phone={phone} />)}
      style={{
        width,
        height,
        flexShrink: 0,
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-evenly",
        alignItems: "flex-start",
        gap: hu(5),
        padding: "0 16px",
        border: "none",
        borderRadius: 24,
        background: "#fff",
        boxShadow: "0 4px 8px rgba(141, 186, 31, 0.35)",
        textAlign: "start",
        cursor: "pointer",
      }}
    >
      <span style={textStyle("BahijBold", 18, navy)}>{title}</span>
      <span
        style={{
          ...textStyle("BahijPlain", 16, navy),
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {address}
      </span>
      <span style={{ ...textStyle("BahijPlain", 16, navy), direction: "ltr" }}>{phone}</span>
    </button>
  )
}

/** Opens a link with the link launcher; true when no error was raised. */
CentreCard.launch = launch
