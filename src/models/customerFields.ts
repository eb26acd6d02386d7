/*
 * Describes, as data, how the parts of the server's school information map onto the columns of the
 * school record. `CUSTOMER_INFO` covers the school's own fields, and `SUB_OBJECTS` covers the
 * nested settings with the values to use when one is missing. `KEPT_WHEN_ABSENT` holds the few
 * columns that a missing sub-object must not reset. A column read from a sub-object therefore
 * belongs either in that entry's `absent` values or in `KEPT_WHEN_ABSENT`.
 */
import type { RowFields } from '../database/schema/defineTable';
import type { CustomerTable } from '../database/schema/tables';
import { type FieldRule, flag, int, text } from '../helpers/jsonFields';

type CustomerFields = RowFields<typeof CustomerTable>;
/**
 * Ties each rule to a real column and its type: a misspelt column, or a `text()` rule on a number
 * column, does not compile. All keys are optional, so a table may cover just some of the columns.
 */
type Rules = { [K in keyof CustomerFields]?: FieldRule<CustomerFields[K] | undefined> };

/** The school's own fields, read from "customerInfo". */
export const CUSTOMER_INFO = {
  customerLogo: text(),
  colorTone: text(),
  nameEng: text(),
  nameChi: text(),
  nameSChi: text(),
  appNameEng: text(),
  appNameChi: text(),
  appNameSChi: text(),
  allowResetPassword: flag(),
  allowForgetPassword: flag(),
  forgetPasswordDeliveryChannel: text(),
  replyMessageConfirm: flag(),
  viewDetailsConfirm: flag(),
  allowChangePassword: flag(),
  changePasswordOnLogin: flag(),
  showBrightmoorLogo: flag(),
  allowGuestLogin: flag(),
  allowGoogleLogin: flag(),
  skipLoginPage: flag(),
  domainName: text(),
  industry: text(),
} satisfies Rules;

/**
 * Without "customerSetting", for example, `landingPageType` becomes 0 and `loginPageColor`
 * '#ffffff', but `appMessageListDisplay` has no value in `absent` and stays as stored. If the
 * object is present and only lacks `landingPageType`, the `absent` values are not used.
 */
interface SubObject {
  key: string;
  /**
   * Keyed by column name. A rule takes the JSON key as its argument where the two differ:
   * `paymentShowToStudents` is read from "showToStudents".
   */
  rules: Rules;
  /** The values when the school information lacks the object (a present object lacking a key reads as absent). */
  absent: Partial<CustomerFields>;
}

/** The sub-objects of the school information read into the school record, in the order they are read. */
export const SUB_OBJECTS: readonly SubObject[] = [
  {
    key: 'calendarSettings',
    rules: { calendarType: text(), calendarContent: text('content') },
    absent: { calendarType: 'upload', calendarContent: '' },
  },
  {
    key: 'customerSetting',
    rules: {
      androidPopupFeature: flag(),
      socialSharing: flag(),
      landingPageType: int(),
      attendanceType: int(),
      loginPageType: int(),
      loginPageColor: text(),
      contactModuleType: int(),
      appMessageListDisplay: flag(),
      showAboutButtonInApp: flag(),
      enableMobilePayment: flag(),
    },
    absent: {
      androidPopupFeature: false,
      socialSharing: false,
      landingPageType: 0,
      attendanceType: 0,
      loginPageType: 0,
      loginPageColor: '#ffffff',
      contactModuleType: 0,
      enableMobilePayment: false,
    },
  },
  {
    key: 'chatSetting',
    rules: { allowDirectMessages: flag(), allowGroupMessages: flag(), allowCreateGroup: flag() },
    absent: { allowDirectMessages: false, allowGroupMessages: false, allowCreateGroup: false },
  },
  { key: 'appInfo', rules: { appBackground: text() }, absent: { appBackground: '' } },
  {
    key: 'attendanceSettings',
    rules: {
      takeBySchedule: flag(),
      takeByClass: flag(),
      takeByGroup: flag(),
      showToParentsDefault: flag(),
      showToStudentsDefault: flag(),
    },
    absent: { takeBySchedule: true, takeByClass: true, takeByGroup: true, showToParentsDefault: false, showToStudentsDefault: false },
  },
  {
    key: 'paymentSettings',
    rules: { paymentShowToStudents: flag('showToStudents'), paymentShowToParents: flag('showToParents') },
    absent: { paymentShowToStudents: true },
  },
  { key: 'albumSettings', rules: { albumShowFoldersInApp: flag('showFoldersInApp') }, absent: { albumShowFoldersInApp: false } },
  {
    key: 'portfolioSettings',
    rules: {
      portfolioStudentDescriptionsShowToStudentsInApp: flag('studentDescriptionsShowToStudentsInApp'),
      portfolioStudentDescriptionsEngShowToStudentsInApp: flag('studentDescriptionsEngShowToStudentsInApp'),
      portfolioCreateActivityShowToStudentsInApp: flag('createActivityShowToStudentsInApp'),
      portfolioShowToStudents: flag('portfolioShowToStudentsInApp'),
      portfolioShowToTeachers: flag('portfolioShowToTeachersInApp'),
    },
    absent: {
      portfolioStudentDescriptionsShowToStudentsInApp: false,
      portfolioStudentDescriptionsEngShowToStudentsInApp: false,
      portfolioCreateActivityShowToStudentsInApp: true,
      portfolioShowToStudents: true,
      portfolioShowToTeachers: true,
    },
  },
];

/**
 * Switches that a missing sub-object leaves as stored. A school stored without them ever being sent gets
 * these: the family mode and the "about" entry off, the payment module shown to parents as it is to
 * students.
 */
export const KEPT_WHEN_ABSENT: readonly ['appMessageListDisplay' | 'showAboutButtonInApp' | 'paymentShowToParents', boolean][] = [
  ['appMessageListDisplay', false],
  ['showAboutButtonInApp', false],
  ['paymentShowToParents', true],
];
