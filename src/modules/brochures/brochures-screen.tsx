import { observer } from "mobx-react-lite"
import { useController } from "@/core/navigation/use-controller"
import { colors, hu, sh, sw, textStyle } from "@/core/units"
import { Centred, ScreenFrame } from "@/widget/screen-frame"
import { BrochureRow } from "@/shared/catalogue/brochure-row"
import { BrochuresController } from "./brochures-controller"

export const BrochuresScreen = observer(function BrochuresScreen() {
  const controller = useController(BrochuresController)
  return (
    <ScreenFrame label="النشرات الفنية">
      {controller.isEmpty ? (
        <Centred>
          <p style={textStyle("BahijBold", 20, colors.darkGreen)}>لا يوجد نشرات فنية تابعة لهذه الفئة</p>
        </Centred>
      ) : (
        <>
          <div style={{ height: hu(80), flexShrink: 0 }} />
          <div
            role="list"
            style={{
              height: sh(0.7),
              overflowY: "auto",
              display: "flex",
              flexDirection: "column",
              gap: hu(20),
            }}
          >
            {controller.brochures.map((brochure, index) => (
              <div role="listitem" key={`${index}-${brochure.link}`}>
                <BrochureRow brochure={brochure} width={sw(0.9)} />
              </div>
            ))}
          </div>
        </>
      )}
    </ScreenFrame>
  )
})
