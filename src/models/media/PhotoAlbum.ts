import { asJsonList, asJsonObject, intField, textField } from '../../helpers/jsonFields';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import { optionalDecimalText, textOrEmpty } from '../../helpers/strictJsonFields';

export interface PhotoAlbumFields {
  albumID: number;
  /** Possibly two names on two lines: English, then Chinese. */
  albumName?: string;
  description: string;
  /** Server path of the cover image. */
  albumImage: string;
  allowDownload: boolean;
}

const LINE_BREAK = /\r?\n/;

export interface PhotoAlbum extends PhotoAlbumFields {}

/** An album of the album module, from the reply of "/api/getAlbums"; never stored. */
export class PhotoAlbum {
  constructor(fields: PhotoAlbumFields) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): PhotoAlbum {
    const json = asJsonObject(value, 'An album object');
    return new PhotoAlbum({
      albumID: intField(json, 'albumID'),
      albumName: textField(json, 'albumName'),
      description: textOrEmpty(json, 'description'),
      albumImage: textOrEmpty(json, 'albumImage'),
      allowDownload: optionalDecimalText(json, 'allowDownload') === 1,
    });
  }

  /** One album per element, in order; one bad element fails the whole list. */
  static async handleJsonArray(list: unknown): Promise<PhotoAlbum[]> {
    return asJsonList(list, '"data"').map((item) => PhotoAlbum.fromJson(item));
  }

  /** The whole name, or of a name on two lines the first for English and the second for Chinese. */
  getAlbumName(): string {
    const name = this.albumName ?? '';
    const [english, chinese] = name.split(LINE_BREAK);
    if (chinese === undefined) return name;
    return LanguageHelper.i18n.displayLang(english, chinese, chinese);
  }
}
