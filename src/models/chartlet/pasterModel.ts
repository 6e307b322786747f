import { ViewKey } from '../../utils/viewKey';
import { DynamicToBool, DynamicToInt, DynamicToString, readJsonList, type JsonMap } from '../JsonConver';

export interface PasterModelInit {
  id?: string;
  url?: string;
  isNew?: boolean;
  seqOrder?: number;
  globalKey?: ViewKey;
}

/**
 * One catalogue sticker. `globalKey` is the key of its tile on screen (the long-press popup and
 * the favourite guide find the tile through it); two tiles never share one, so a favourite made
 * from a catalogue sticker is a copy under a fresh key.
 */
export class PasterModel {
  readonly globalKey: ViewKey;
  readonly id: string;
  /** The picture's address. */
  readonly url: string;
  /** Listed under "本周上新". */
  readonly isNew: boolean;
  /** Higher comes first. */
  readonly seqOrder: number;

  constructor({ id = '', url = '', isNew = false, seqOrder = 0, globalKey = new ViewKey() }: PasterModelInit = {}) {
    this.id = id;
    this.url = url;
    this.isNew = isNew;
    this.seqOrder = seqOrder;
    this.globalKey = globalKey;
  }

  /** Lenient: texts, numbers and bools in either form; an absent or null key takes its default. */
  static fromJson(json: JsonMap): PasterModel {
    return new PasterModel({
      id: DynamicToString.fromJson(json.id),
      url: DynamicToString.fromJson(json.url),
      isNew: DynamicToBool.fromJson(json.isNew),
      seqOrder: DynamicToInt.fromJson(json.seqOrder),
    });
  }

  /** Every item must be an object: one that is not ends the read with "Invalid item type: ". */
  static fromJsonList(list: unknown[]): PasterModel[] {
    return readJsonList(list, PasterModel.fromJson);
  }

  /** The same sticker under another tile key. */
  copyWith(globalKey: ViewKey = new ViewKey()): PasterModel {
    return new PasterModel({ id: this.id, url: this.url, isNew: this.isNew, seqOrder: this.seqOrder, globalKey });
  }

  toString(): string {
    return `PasterModel{url: ${this.url}, isNew: ${this.isNew}, seqOrder: ${this.seqOrder}}`;
  }
}
