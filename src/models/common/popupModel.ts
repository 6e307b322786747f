/*
 * Reads popup records from server maps, singly or as a list, and writes them back under the
 * server's key names.
 */
import { DynamicToInt, DynamicToString, readJsonList, type JsonMap } from '../JsonConver';

/** One server popup. */
export class PopupModel {
  constructor(
    readonly url: string,
    /** Compared for equality only; kept per type once shown. */
    readonly hasCode: string,
    /** "hintPopup", "pasterPopup" or any other text (a plain notice). */
    readonly type: string,
    readonly seqOrder: number,
  ) {}

  /**
   * Two fields are renamed on the way in: pasterPopupImg becomes url and faceHasCode becomes
   * hasCode. toJson reverses this, so change both together.
   */
  static fromJson(json: JsonMap): PopupModel {
    const text = (key: string) => DynamicToString.fromJson(json[key]);
    const seqOrder = DynamicToInt.fromJson(json.seqOrder);
    return new PopupModel(text('pasterPopupImg'), text('faceHasCode'), text('type'), seqOrder);
  }

  static fromJsonList(list: unknown[]): PopupModel[] {
    // fromJson can be passed on unbound because it does not use this.
    return readJsonList(list, PopupModel.fromJson);
  }

  get isHintPopup(): boolean {
    return this.type === 'hintPopup';
  }

  toJson(): JsonMap {
    return {
      pasterPopupImg: this.url,
      faceHasCode: this.hasCode,
      type: this.type,
      seqOrder: DynamicToInt.toJson(this.seqOrder),
    };
  }

  /**
   * The label differs from the class name, and seqOrder is left out.
   */
  toString(): string {
    return `PasterPopupModel{url: ${this.url}, hasCode: ${this.hasCode}, type: ${this.type}}`;
  }
}
