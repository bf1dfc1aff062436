/** The three props, as storage keys, events and the board number them. */
export enum PROPS_TYPE {
  RESERT = 0,
  CLEARONE = 1,
  DOUBLED = 2,
}

/**
 * Coin prices of the props: the table "prop_Shop" sells one at the same price, but the prop bar and
 * the confirmation need them before it loads (a test keeps the two equal).
 */
export enum PROPS_COIN {
  RESERT_COST = 300,
  CLEARONE_COST = 400,
  DOUBLED_COST = 500,
}
