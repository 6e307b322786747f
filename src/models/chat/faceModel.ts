import type { RecordAdapter } from '../../utils/storage/valueCodec';
import { DynamicToBool, DynamicToInt, DynamicToString, readJsonList, type JsonMap } from '../JsonConver';
import { fieldKinds, RecordFields } from '../recordFields';

export interface FaceModelInit {
  id?: string;
  keyBoard?: string;
  url?: string;
  seqOrder?: number;
  isShow?: boolean;
}

const absent = (value: unknown) => value === undefined || value === null;

/**
 * One emoji face of the catalogue. Texts carry only its key (`keyBoard`, square brackets
 * included); views look the key up and draw the picture at `url` in its place.
 */
export class FaceModel {
  readonly id: string;
  readonly keyBoard: string;
  readonly url: string;
  /** The server's ordering number; the catalogue keeps the order the server lists it in. */
  readonly seqOrder: number;
  /** Offered in the face panel; a hidden face's key still shows as its picture. */
  readonly isShow: boolean;

  constructor({ id = '', keyBoard = '', url = '', seqOrder = 0, isShow = true }: FaceModelInit = {}) {
    this.id = id;
    this.keyBoard = keyBoard;
    this.url = url;
    this.seqOrder = seqOrder;
    this.isShow = isShow;
  }

  /** Lenient: texts and numbers in either form; an absent "isShow" means shown. */
  static fromJson(json: JsonMap): FaceModel {
    return new FaceModel({
      id: DynamicToString.fromJson(json.id),
      keyBoard: DynamicToString.fromJson(json.keyBoard),
      url: DynamicToString.fromJson(json.url),
      seqOrder: DynamicToInt.fromJson(json.seqOrder),
      isShow: absent(json.isShow) ? true : DynamicToBool.fromJson(json.isShow),
    });
  }

  /** Every item must be an object: one that is not ends the read with "Invalid item type: ". */
  static fromJsonList(list: unknown[]): FaceModel[] {
    return readJsonList(list, FaceModel.fromJson);
  }

  toJson(): Record<string, string> {
    return {
      id: this.id,
      keyBoard: this.keyBoard,
      url: this.url,
      seqOrder: DynamicToInt.toJson(this.seqOrder),
      isShow: DynamicToBool.toJson(this.isShow),
    };
  }

  /** Faces are the same face when their catalogue ids are. */
  equals(other: FaceModel): boolean {
    return this.id === other.id;
  }
}

/** The face in the boxes: fields 0 to 4; an absent or null field reads as its default. */
export const FaceModelAdapter: RecordAdapter<FaceModel> = {
  typeId: 5,
  type: FaceModel,
  write: (face) => [
    [0, face.id],
    [1, face.keyBoard],
    [2, face.url],
    [3, face.seqOrder],
    [4, face.isShow],
  ],
  read: (fields) => {
    const field = new RecordFields('Face', fields);
    return new FaceModel({
      id: field.optional(0, fieldKinds.text),
      keyBoard: field.optional(1, fieldKinds.text),
      url: field.optional(2, fieldKinds.text),
      seqOrder: field.optional(3, fieldKinds.integer),
      isShow: field.optional(4, fieldKinds.bool),
    });
  },
};
