import { Component } from "../../../engine";

/** The prop shop: fills the prop list of the shop window with its cards. */
export class prop_shop extends Component {}
