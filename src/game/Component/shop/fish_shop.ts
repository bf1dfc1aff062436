import { Component } from "../../../engine";

/** The fish shop: fills the fish list of the shop window with its cards. */
export class fish_shop extends Component {}
