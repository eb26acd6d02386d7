import { idListHas } from '../helpers/idList';
import type { AppMenuItem } from './AppMenuItem';
import { AppUser } from './AppUser';
import { AppUserType } from './AppUserType';
import type { Customer } from './Customer';
import { parseUserTypeFilter } from './userTypeFilter';

type TypeFlag = { [K in keyof AppUserType]-?: AppUserType[K] extends boolean | undefined ? K : never }[keyof AppUserType];

/** The grid kinds that one flag of the account's own type decides. */
const FLAG_OF_KIND: Readonly<Record<number, TypeFlag>> = {
  3: 'canApplyLeave',
  4: 'canViewLeaveRecord',
  6: 'canChatMessage',
  8: 'canMarkEvaluation',
  9: 'canBookResources',
  11: 'canTeachCourse',
  12: 'canSendEmergency',
  13: 'canEnrollActivity',
  16: 'canJoinParenting',
  17: 'canManageECA',
};

/** Whether a word in the type's name hides an item because the school's switch for it is not on. */
function hiddenByAudience(type: AppUserType, switches: [word: string, on: boolean | undefined][]): boolean {
  const name = (type.name ?? '').toLowerCase();
  return switches.some(([word, on]) => name.includes(word) && on !== true);
}

/**
 * The account-type filter of a web-page item: first as a condition over the type table, then as a list
 * of permission names; either way only the account's own type is tested. A filter that fails as a
 * condition (no condition at all, or one SQLite refuses, such as an expression tree too large) prints why
 * in one line and goes on to the second try.
 */
async function filterSelects(filter: string | undefined, user: AppUser): Promise<boolean> {
  if (filter === undefined) return false;
  try {
    const { condition, values } = parseUserTypeFilter(filter);
    const first = await AppUserType.findByCondition(`typeID = ? AND (${condition})`, [user.userTypeID, ...values]);
    if (first !== undefined) return true;
  } catch (error) {
    console.log((error instanceof Error ? error.message : String(error)).replace(/\s+/g, ' '));
  }
  return (await AppUserType.findByAllPermissions(filter, user.userTypeID)) !== undefined;
}

/** The test of `AppMenuItem.getAllMenuItems` for one school and account, reading what it needs once. */
export async function menuItemVisible(customer: Customer, user: AppUser): Promise<(item: AppMenuItem) => Promise<boolean>> {
  const type = await user.getUserType();
  let related: Promise<AppUserType[]> | undefined;
  const relatedTypes = () =>
    (related ??= (async () => {
      const types: AppUserType[] = [];
      for (const account of await AppUser.getRelatedUsers(customer.customerID)) types.push(await account.getUserType());
      return types;
    })());
  const anyRelated = async (flag: TypeFlag) => (await relatedTypes()).some((t) => t[flag] === true);
  const own = (flag: TypeFlag) => type[flag] === true;

  return async (item) => {
    const kind = item.menuType ?? 0;
    const flag = FLAG_OF_KIND[kind];
    if (flag) return own(flag);
    switch (kind) {
      case 0:
        return idListHas(type.messageTypes, item.menuReferenceID ?? 0);
      case 7:
        return customer.contactModuleType === 0 || (customer.contactModuleType === 1 && (own('canCreateContactRecord') || own('canViewContactRecord')));
      case 10:
        return (
          !hiddenByAudience(type, [
            ['parent', customer.portfolioShowToStudents],
            ['student', customer.portfolioShowToStudents],
            ['teacher', customer.portfolioShowToTeachers],
          ]) && own('canViewPortfolio')
        );
      case 14:
        return (
          !hiddenByAudience(type, [
            ['parent', customer.paymentShowToParents],
            ['student', customer.paymentShowToStudents],
          ]) && ((await anyRelated('canMakePayment')) || own('canMakePayment'))
        );
      case 15:
        return (await anyRelated('canTakeStamp')) || own('canTakeStamp') || own('canMarkStamp');
      case 18:
        return (await anyRelated('canTakeAttendance')) || own('canMarkAttendance');
      case 100:
        return filterSelects(item.appUserFilter, user);
      default:
        return true;
    }
  };
}
