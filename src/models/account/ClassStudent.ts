import { asJsonList, asJsonObject } from '../../helpers/jsonFields';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import { decimalText, requiredText } from '../../helpers/strictJsonFields';

export interface ClassStudentFields {
  userID: number;
  nameEng: string;
  nameChi: string;
  nameSChi: string;
  classNumber: string;
}

export interface ClassStudent extends ClassStudentFields {}

/** A student of a class, from the reply of "/api/getClassStudents"; never stored. */
export class ClassStudent {
  constructor(fields: ClassStudentFields) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ClassStudent {
    const json = asJsonObject(value, 'A student object');
    return new ClassStudent({
      userID: decimalText(json, 'userID'),
      nameEng: requiredText(json, 'nameEng'),
      nameChi: requiredText(json, 'nameChi'),
      nameSChi: requiredText(json, 'nameSChi'),
      classNumber: requiredText(json, 'classNumber'),
    });
  }

  /** One student per element, in order; one bad element fails the whole list. */
  static handleJsonArray(list: unknown): ClassStudent[] {
    return asJsonList(list, '"data"').map((item) => ClassStudent.fromJson(item));
  }

  /** The name alone, without the class number. */
  getName(): string {
    return LanguageHelper.i18n.displayLang(this.nameEng, this.nameChi, this.nameSChi);
  }
}
