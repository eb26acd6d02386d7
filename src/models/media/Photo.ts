import { asJsonList, asJsonObject, textField } from '../../helpers/jsonFields';
import { textOrEmpty } from '../../helpers/strictJsonFields';

// A photo object carries these texts too; they are checked but not kept.
const UNKEPT_TEXTS = ['title', 'description', 'imageL', 'imageM', 'imageS'];

/** A photo of an album, from the reply of "/api/getAlbumPhotos"; never stored. */
export class Photo {
  constructor(
    /** Server path of the full-size image. */
    readonly imageFull: string,
  ) {}

  static fromJson(value: unknown): Photo {
    const json = asJsonObject(value, 'A photo object');
    for (const key of UNKEPT_TEXTS) textField(json, key);
    return new Photo(textOrEmpty(json, 'imageFull'));
  }

  /** One photo per element, in order; one bad element fails the whole list. */
  static async handleJsonArray(list: unknown): Promise<Photo[]> {
    return asJsonList(list, '"data"').map((item) => Photo.fromJson(item));
  }
}
