import { PushedScreenStub } from '../ScreenStub';

/** The children whose portfolio a parent may open; stands in until the screen itself is built. */
export function ParentSelectStudentPage() {
  return <PushedScreenStub name="ParentSelectStudentPage" args={{}} />;
}
