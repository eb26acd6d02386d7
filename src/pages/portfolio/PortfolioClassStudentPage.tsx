import { createElement, type ReactNode } from 'react';
import { BasePageState } from '../../base/BasePageState';
import { useScreenState } from '../../base/useScreenState';
import type { ScreenContext } from '../../helpers/ScreenContext';
import { AppManager } from '../../managers/AppManager';
import type { Class } from '../../models/account/Class';
import { ClassStudent } from '../../models/account/ClassStudent';
import { ScreenRequest } from '../ScreenRequest';
import { ItemList, requestItems } from './portfolioLists';
import { lazyScreen } from '../../views/lazyScreen';

const PortfolioSelectYearPage = lazyScreen(() => import('./PortfolioSelectYearPage'), 'PortfolioSelectYearPage');

export interface PortfolioClassStudentPageProps {
  /** the class whose students are listed */
  schoolClass: Class;
}

/**
 * The students of a class, by class number and name; a student opens the list of its school years. A
 * list the service could not give shows the network error with a retry; an empty one "no_data".
 */
export class _PortfolioClassStudentPageState extends BasePageState<PortfolioClassStudentPageProps> {
  readonly request = new ScreenRequest(this, () =>
    requestItems((callback) => AppManager.getClassStudents(this.widget.schoolClass.classID, callback), ClassStudent.handleJsonArray),
  );

  get studentList(): ClassStudent[] {
    return this.request.value ?? [];
  }

  get loading(): boolean {
    return this.request.status === 'running';
  }

  override initState(): void {
    super.initState();
    this.setTitle(this.widget.schoolClass.className);
    void this.loadStudentList();
  }

  loadStudentList(): Promise<void> {
    return this.request.start();
  }

  _listTileOnTap(index: number): void {
    const student = this.studentList[index];
    // An index without a student opens nothing; otherwise just the userID is passed on, not the
    // class.
    if (student) void this.pushPage(createElement(PortfolioSelectYearPage, { userID: student.userID }));
  }

  getBody(_context: ScreenContext): ReactNode {
    return this.request.body((students) => (
      <ItemList
        texts={students.map((student) => `${student.classNumber} ${student.getName()}`)}
        next
        noData
        onTap={(index) => this._listTileOnTap(index)}
      />
    ));
  }
}

export function PortfolioClassStudentPage(props: PortfolioClassStudentPageProps) {
  return useScreenState(() => new _PortfolioClassStudentPageState(), props);
}
