/*
 * Holds an update record with separate Android and iOS fields and converts it between a JSON map,
 * JSON text and an object. Reading text goes through the parser and a map check before fromJson,
 * which converts field by field; writing takes the reverse path through toJson. All fields are
 * fixed after construction except the local package path, which is written out with the rest so
 * that it survives storage as text.
 */
import {
  DynamicToBool,
  DynamicToInt,
  DynamicToJsonMap,
  DynamicToString,
  isJsonMap,
  parseJson,
  type JsonMap,
} from '../JsonConver';
import { parseRgba } from '../../utils/format';

/** The update record the backend publishes. */
export class AppVersion {
  /**
   * The arguments are positional and many neighbours share a type, so two swapped texts still
   * compile. Keep this order in step with empty() and fromJson.
   */
  constructor(
    readonly id: number,
    readonly androidAppVersion: string,
    readonly androidVersionCode: number,
    readonly androidUpdateContent: string,
    readonly apkLink: string,
    /** Local path of the downloaded package; set by the download. */
    public locaApkPath: string | null,
    readonly androidIsForced: boolean,
    readonly iosAppVersion: string,
    readonly iosVersionCode: number,
    readonly iosUpdateContent: string,
    readonly iosIsForced: boolean,
    readonly pupopImg: string,
    readonly btnColorText: string,
    readonly popupType: number,
    readonly dynamicJson: JsonMap,
  ) {}

  /** The update button's colour from its rgba text; transparent for any other text. */
  get btnColor(): string {
    return parseRgba(this.btnColorText);
  }

  /** What a failed request gives: a version code of 0 never asks for an update. */
  static empty(): AppVersion {
    return new AppVersion(0, '', 0, '', '', null, false, '', 0, '', false, '', '', 0, {});
  }

  static fromJson(json: JsonMap): AppVersion {
    // These helpers let a partial map read without checks at each field: a missing text gives ''
    // and the text '120' gives the number 120.
    const text = (key: string) => DynamicToString.fromJson(json[key]);
    const int = (key: string) => DynamicToInt.fromJson(json[key]);
    // A map without locaApkPath gives an empty text for the path, while empty() holds null, so
    // code that asks whether a package was downloaded has to treat both as none.
    return new AppVersion(
      int('id'),
      text('androidAppVersion'),
      int('androidVersionCode'),
      text('androidUpdateContent'),
      text('apkLink'),
      DynamicToString.fromJson(json.locaApkPath),
      DynamicToBool.fromJson(json.androidIsForced),
      text('iosAppVersion'),
      int('iosVersionCode'),
      text('iosUpdateContent'),
      DynamicToBool.fromJson(json.iosIsForced),
      text('pupopImg'),
      text('btnColor'),
      int('popupType'),
      DynamicToJsonMap.fromJson(json.dynamicJson),
    );
  }

  /** None for the empty text and for anything that does not read. */
  static fromJsonString(text: string): AppVersion | null {
    if (text === '') return null;
    try {
      const json = parseJson(text);
      // Valid JSON need not be a map: '[1, 2]' parses but is turned away here.
      return isJsonMap(json) ? AppVersion.fromJson(json) : null;
    } catch {
      // Covers an error thrown by the parser as well as one thrown while fromJson reads the
      // fields.
      return null;
    }
  }

  toJson(): JsonMap {
    // btnColor is written from the raw text, not from the getter. '#ff0000' is therefore kept as
    // it came, although the getter shows it as transparent.
    return {
      id: DynamicToInt.toJson(this.id),
      androidAppVersion: this.androidAppVersion,
      androidVersionCode: DynamicToInt.toJson(this.androidVersionCode),
      androidUpdateContent: this.androidUpdateContent,
      apkLink: this.apkLink,
      locaApkPath: this.locaApkPath,
      androidIsForced: this.androidIsForced,
      iosAppVersion: this.iosAppVersion,
      iosVersionCode: DynamicToInt.toJson(this.iosVersionCode),
      iosUpdateContent: this.iosUpdateContent,
      iosIsForced: this.iosIsForced,
      pupopImg: this.pupopImg,
      btnColor: this.btnColorText,
      popupType: DynamicToInt.toJson(this.popupType),
      dynamicJson: DynamicToJsonMap.toJson(this.dynamicJson),
    };
  }

  /**
   * The counterpart of fromJsonString, which reads this text back into an equal record.
   */
  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}
