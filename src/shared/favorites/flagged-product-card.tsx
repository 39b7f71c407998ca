import { observer } from "mobx-react-lite"
import { useEffect, useMemo } from "react"
import { ProductCard } from "@/widget/product-card"
import { FavoriteFlag } from "./favorite-flag"
import { favoriteMarks } from "./favorite-marks"
import type { HeartToggle } from "./heart"

export interface FlaggedProductCardProps {
  /** The record the card is built from. */
  record: { readonly id: number }
  /** The record's favourite mark; absent hides the heart. */
  mark: boolean | undefined
  name: string
  image?: string
  width: number
  height: number
  fillCell?: boolean
  onOpen: () => void
  /** The screen's hearts, which the card's heart toggles through. */
  heart: HeartToggle
}

/** A product card whose heart shows the product's mark in the run's one store of favourite marks. */
export const FlaggedProductCard = observer(function FlaggedProductCard(props: FlaggedProductCardProps) {
  const { record, mark } = props
  const flag = useMemo(
    () => (mark === undefined ? undefined : new FavoriteFlag(record.id, mark)),
    [record.id, mark],
  )
  // a list whose controller does not seed its answer (the home's rails) fills the store's gaps here
  useEffect(() => favoriteMarks.fillIn(record.id, mark), [record.id, mark])
  return (
    <ProductCard
      width={props.width}
      height={props.height}
      name={props.name}
      image={props.image}
      fillCell={props.fillCell}
      isFavorite={flag?.value}
      onTap={props.onOpen}
      onFavoriteTap={() => {
        if (flag) void props.heart.toggle(flag)
      }}
    />
  )
})
