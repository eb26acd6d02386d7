import { createElement, type ReactNode } from 'react';
import { BasePageState } from '../../base/BasePageState';
import { useScreenState } from '../../base/useScreenState';
import type { ScreenContext } from '../../helpers/ScreenContext';
import { AppManager } from '../../managers/AppManager';
import type { Class } from '../../models/account/Class';
import { ClassStudent } from '../../models/account/ClassStudent';
import { ItemList, requestItems } from './portfolioLists';
import { lazyScreen } from '../../views/lazyScreen';

const PortfolioSelectYearPage = lazyScreen(() => import('./PortfolioSelectYearPage'), 'PortfolioSelectYearPage');

export interface PortfolioClassStudentPageProps {
  /** the class whose students are listed */
  schoolClass: Class;
}

/** The students of a class, by class number and name; a student opens the list of its school years. */
export class _PortfolioClassStudentPageState extends BasePageState<PortfolioClassStudentPageProps> {
  studentList: ClassStudent[] = [];
  loading = true;

  override initState(): void {
    super.initState();
    this.setTitle(this.widget.schoolClass.className);
    void this.loadStudentList();
  }

  async loadStudentList(): Promise<void> {
    const students = await requestItems((callback) => AppManager.getClassStudents(this.widget.schoolClass.classID, callback), ClassStudent.handleJsonArray);
    if (!this.mounted) return;
    this.setState(() => {
      this.studentList = students;
      this.loading = false;
    });
  }

  _listTileOnTap(index: number): void {
    const student = this.studentList[index];
    if (student) void this.pushPage(createElement(PortfolioSelectYearPage, { userID: student.userID }));
  }

  getBody(_context: ScreenContext): ReactNode {
    const texts = this.studentList.map((student) => `${student.classNumber} ${student.getName()}`);
    return <ItemList loading={this.loading} texts={texts} next noData onTap={(index) => this._listTileOnTap(index)} />;
  }
}

export function PortfolioClassStudentPage(props: PortfolioClassStudentPageProps) {
  return useScreenState(() => new _PortfolioClassStudentPageState(), props);
}
