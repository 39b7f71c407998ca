/** The favourites screen's Arabic texts that the translation catalogue does not hold. */
export const FavoritesTexts = {
  title: "المفضلة",
} as const
