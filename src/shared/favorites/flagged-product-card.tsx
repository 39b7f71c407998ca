import { observer } from "mobx-react-lite"
import { useMemo } from "react"
import { ProductCard } from "@/widget/product-card"
import { FavoriteFlag } from "./favorite-flag"

export interface FlaggedProductCardProps {
  /** The record the card is built from; a new record builds a new flag. */
  record: object
  /** The record's favourite mark; absent hides the heart. */
  mark: boolean | undefined
  name: string
  image?: string
  width: number
  height: number
  fillCell?: boolean
  onOpen: () => void
  onToggle: (flag: FavoriteFlag) => unknown
}

/** A product card with a favourite flag of its own, made from the record's mark when the card is built. */
export const FlaggedProductCard = observer(function FlaggedProductCard(props: FlaggedProductCardProps) {
  const { record, mark } = props
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the record's identity decides when the flag is made anew
  const flag = useMemo(() => (mark === undefined ? undefined : new FavoriteFlag(mark)), [record])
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
        if (flag) void props.onToggle(flag)
      }}
    />
  )
})
