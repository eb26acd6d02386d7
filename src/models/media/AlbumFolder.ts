import { asJsonList, asJsonObject, textField } from '../../helpers/jsonFields';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import { decimalText, optionalDecimalText } from '../../helpers/strictJsonFields';

export interface AlbumFolderFields {
  folderID: number;
  nameEng?: string;
  nameChi?: string;
  nameSChi?: string;
  /** Server path of the cover image. */
  folderImage?: string;
  /** Empty for a folder that holds albums. */
  subFolders: AlbumFolder[];
}

export interface AlbumFolder extends AlbumFolderFields {}

/** A folder of albums, from the reply of "/api/getFolders"; folders nest to any depth. Never stored. */
export class AlbumFolder {
  constructor(fields: AlbumFolderFields) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): AlbumFolder {
    const json = asJsonObject(value, 'A folder object');
    const folderID = decimalText(json, 'folderID');
    optionalDecimalText(json, 'parentFolderID');
    return new AlbumFolder({
      folderID,
      nameEng: textField(json, 'nameEng'),
      nameChi: textField(json, 'nameChi'),
      nameSChi: textField(json, 'nameSChi'),
      folderImage: textField(json, 'folderImage'),
      subFolders: AlbumFolder.handleJsonArray(json.albumFolders, '"albumFolders"'),
    });
  }

  /** One folder per element, in order; one bad folder, at any depth, fails the whole list. */
  static handleJsonArray(list: unknown, what = '"data"'): AlbumFolder[] {
    return asJsonList(list, what).map((item) => AlbumFolder.fromJson(item));
  }

  getName(): string {
    return LanguageHelper.i18n.displayLang(this.nameEng, this.nameChi, this.nameSChi);
  }
}
