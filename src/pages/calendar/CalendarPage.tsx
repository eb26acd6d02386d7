import type { AppUser } from '../../models/AppUser';
import { PushedScreenStub } from '../ScreenStub';

/** The school's calendar; stands in until the screen itself is built. */
export function CalendarPage(props: { user: AppUser | undefined }) {
  return <PushedScreenStub name="CalendarPage" args={props} />;
}
