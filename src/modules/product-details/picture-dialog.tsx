import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch"
import { appNavigator } from "@/core/navigation/app-navigator"
import { sh } from "@/core/units"
import { MaskIcon } from "@/widget/mask-icon"
import { NetworkImage } from "@/widget/network-image"

/** Opens one picture full screen, zoomable; only its close button closes it. */
export function showPictureDialog(src: string) {
  return appNavigator.showOverlay(() => <PictureDialog src={src} />)
}

/** A black full-screen view with the picture in the middle (pinch to zoom, drag to pan). */
export function PictureDialog({ src }: { src: string }) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="الصورة"
      style={{
        position: "absolute",
        inset: 0,
        background: "#000",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <TransformWrapper minScale={1} maxScale={5} centerOnInit>
        <TransformComponent
          wrapperStyle={{ width: "100%", height: sh(0.5) }}
          contentStyle={{ width: "100%", height: sh(0.5) }}
        >
          <NetworkImage src={src} alt="الصورة" fit="contain" style={{ width: "100%", height: sh(0.5) }} />
        </TransformComponent>
      </TransformWrapper>
      <button
        type="button"
        aria-label="إغلاق"
        onClick={() => void appNavigator.back()}
        style={{
          position: "absolute",
          // 9/10 of the way from the centre to the right and top edges
          top: "calc(5% - 20px)",
          right: "calc(5% - 20px)",
          width: 40,
          height: 40,
          borderRadius: "50%",
          border: "none",
          background: "#fff",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        <MaskIcon src="/assets/icons/close_dialog.svg" width="22px" height="22px" color="#000" />
      </button>
    </div>
  )
}
