import { currentHost, setHostClipboard } from "../../platform/hosts";
import { checkIsEmail, colorToRGB, toTime } from "./format";
import {
  getBezierPosition,
  getCountRandom,
  getDifference,
  getDistance,
  getFactor,
  getNodeDistance,
  randomWithWeights,
  toUnitVector,
} from "./maths";
import { cacheList, findNodeByPath, showToast } from "./nodes";
import { getItem, getPropertyFromJSON, setItem } from "./store";

/**
 * The tool library's static class: the host flags, and the helpers of its modules (storage with
 * defaults in `store`, maths in `maths`, text in `format`, nodes and the toast in `nodes`).
 */
export class tools {
  static cacheList = cacheList;

  static get isOppo(): boolean {
    return currentHost().isOppo;
  }

  static get isVivo(): boolean {
    return currentHost().isVivo;
  }

  static get isQQ(): boolean {
    return currentHost().isQQ;
  }

  static get isWX(): boolean {
    return currentHost().isWX;
  }

  static get isTT(): boolean {
    return currentHost().isTT;
  }

  static get isHW(): boolean {
    return currentHost().isHW;
  }

  static getItem = getItem;
  static setItem = setItem;
  static getPropertyFromJSON = getPropertyFromJSON;
  static toTime = toTime;
  static randomWithWeights = randomWithWeights;
  static getCountRandom = getCountRandom;
  static copyToClipboard = setHostClipboard;
  static showToast = showToast;
  static getDistance = getDistance;
  static getDifference = getDifference;
  static getNodeDistance = getNodeDistance;
  static getFactor = getFactor;
  static getBezierPosition = getBezierPosition;
  static toUnitVector = toUnitVector;
  static findNodeByPath = findNodeByPath;
  static checkIsEmail = checkIsEmail;
  static colorToRGB = colorToRGB;
}
