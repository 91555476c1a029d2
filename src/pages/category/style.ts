/** The category tab's layouts by the code the server setting sends as `style`. */
export const PageCategoryStyleEnum = {
  /** One level, a full-width picture per category. */
  ONE_LEVEL_BIG: 10,
  /** One level, three categories a row, picture above name. */
  ONE_LEVEL_SMALL: 11,
  /** Two levels side by side. */
  TWO_LEVEL: 20,
  /** Categories with their hot deals. */
  COMMODITY: 30,
} as const

export type PageCategoryStyle = (typeof PageCategoryStyleEnum)[keyof typeof PageCategoryStyleEnum]

export type CategoryLayout = 'primary' | 'secondary' | 'commodity' | 'none'

/** The component a style draws with; any other value (or none yet) leaves only the search bar. */
export function layoutOf(style: unknown): CategoryLayout {
  switch (style) {
    case PageCategoryStyleEnum.ONE_LEVEL_BIG:
    case PageCategoryStyleEnum.ONE_LEVEL_SMALL:
      return 'primary'
    case PageCategoryStyleEnum.TWO_LEVEL:
      return 'secondary'
    case PageCategoryStyleEnum.COMMODITY:
      return 'commodity'
    default:
      return 'none'
  }
}
