// The seeded sample school: what the web service would hold for one school and one sub-school.
// Everything is plain JSON in the shapes the app's readers take; numbers come now as numbers, now as
// numeric texts, as the real service sends them.

export type Json = Record<string, unknown>;

/**
 * One comma-separated text, which schoolInfo sends as "modules" for the main school and the
 * sub-school alike.
 */
export const ALL_MODULES = [
  'send-message', 'setting', 'pages', 'contact', 'photo-album', 'parenting', 'stamp', 'activity', 'schedule',
  'spe', 'eca', 'emergency', 'portfolio', 'booking', 'course', 'teacher-leave', 'homework',
  'leave-application', 'calendar', 'payment', 'attendance',
].join(',');

/**
 * One account as the seed keeps it: the reply of getUserInfo is its user part alone, and the
 * related IDs stay on this side.
 */
export interface SampleAccount {
  user: Json;
  /** userIDs of the related accounts, in the server's order */
  related: number[];
}

/**
 * Everything held for one school. Only info and userTypes go into the school-information reply;
 * the accounts, message types, menus and pages are answered by paths of their own.
 */
export interface SampleSchoolData {
  customerID: number;
  host: string;
  /**
   * The settings blocks as schoolInfo builds them, spread unchanged into the reply.
   */
  info: Json;
  userTypes: Json[];
  /**
   * Keyed by the same number as the userID inside the user; the two must agree, since lookups go
   * by the key and replies show the field.
   */
  accounts: Map<number, SampleAccount>;
  messageTypes: Json[];
  menuItems: Json[];
  sideMenu: Json[];
  pages: Json[];
}

/**
 * The base of each account type, so that userType calls name only what a type may do beyond it.
 * Despite the name, canLogout and canChangePassword are 1 here, so each type has them unless its
 * own fields say otherwise.
 */
const ALL_FLAGS_OFF = {
  canReplyMessage: 0, canViewStatus: 0, hideUserTab: 0, showTypeInUserTab: 0, canLogout: 1, canApplyLeave: 0,
  canViewLeaveRecord: 0, canSendMessage: 0, canTeachCourse: 0, canApplyPortfolio: 0, canViewPortfolio: 0,
  canManagePortfolio: 0, canTakeAttendance: 0, canMarkAttendance: 0, isReplyConfirm: 0, isGuestType: 0,
  canTakeCourse: 0, canBookResources: 0, canSendEmergency: 0, canChatMessage: 0, canEnrollActivity: 0,
  canMakePayment: 0, canViewClassPayment: 0, canMarkStamp: 0, canTakeStamp: 0, canJoinParenting: 0,
  canChangePassword: 1, canResetPassword: 0, canCreateContactRecord: 0, canViewContactRecord: 0,
  canMarkEvaluation: 0, canTakeECA: 0, canManageECA: 0, canApplyTeacherLeave: 0, canManageHomework: 0,
  canSubmitHomework: 0, canManageENR: 0, canUseENRTicket: 0,
};

/**
 * The type's own fields are spread after the base, so they win over it and can add keys it lacks,
 * such as messageTypes. The typeID goes out as text, the customerID as a number.
 */
function userType(customerID: number, typeID: number, names: [string, string, string], fields: Json): Json {
  return {
    typeID: String(typeID), customerID, name: names[0], nameChi: names[1], nameSChi: names[2],
    ...ALL_FLAGS_OFF, ...fields,
  };
}

/**
 * Here the customerID is the text and the userID the number, the reverse of userType, so a reader
 * must accept both. Fields given by the caller replace the defaults: the teacher's
 * preferredLanguage becomes 'zh_tw', and students get a class in place of null.
 */
function account(customerID: number, userID: number, userTypeID: number, fields: Json): Json {
  return {
    userID, customerID: String(customerID), userTypeID, preferredLanguage: 'en', isGuest: 0,
    userPic: `/images/avatars/${userID}.png`, apiToken: null, className: null, classNumber: null, ...fields,
  };
}

/**
 * Used for both schools, which differ only in the ID, host, names and landing page type passed in;
 * any other setting changed here changes for both.
 */
function schoolInfo(customerID: number, host: string, names: [string, string, string], landingPageType: number): Json {
  // Number forms are mixed on purpose of the readers' conversion: customerID is text in
  // customerInfo and a number in the settings blocks, and appMenuTopPadding is '12' beside a
  // spacing of 8.5. The colour tone stands in customerInfo and again in appSetting, so a new
  // colour has to be set in both.
  return {
    customerInfo: {
      customerID: String(customerID), nameEng: names[0], nameChi: names[1], nameSChi: names[2],
      appNameEng: 'Orvanta', appNameChi: 'Orvanta', appNameSChi: 'Orvanta', customerLogo: '/images/logo.png',
      colorTone: '#1565c0', replyMessageConfirm: 1, viewDetailsConfirm: 0, allowResetPassword: 1,
      allowForgetPassword: 1, forgetPasswordDeliveryChannel: 'Email', allowChangePassword: 1,
      changePasswordOnLogin: 0, showBrightmoorLogo: 1, allowGuestLogin: 0, allowGoogleLogin: 0, skipLoginPage: 0,
      domainName: host, industry: 'education',
    },
    modules: ALL_MODULES,
    calendarSettings: { calendarType: 'web', content: `https://${host}/calendar/index?userID=0` },
    customerSetting: {
      androidPopupFeature: 0, socialSharing: 1, landingPageType, attendanceType: '2', loginPageType: 0,
      loginPageColor: '#e3f2fd', contactModuleType: 0, appMessageListDisplay: 1, showAboutButtonInApp: 1,
      enableMobilePayment: 1,
    },
    chatSetting: { allowDirectMessages: 1, allowGroupMessages: 1, allowCreateGroup: 0 },
    appInfo: { appBackground: '' },
    attendanceSettings: { takeBySchedule: 1, takeByClass: 1, takeByGroup: 0, showToParentsDefault: 1, showToStudentsDefault: 1 },
    paymentSettings: { showToStudents: 0, showToParents: 1 },
    albumSettings: { showFoldersInApp: 1 },
    portfolioSettings: {
      customerID, studentDescriptionsShowToStudentsInApp: 1, studentDescriptionsEngShowToStudentsInApp: 1,
      createActivityShowToStudentsInApp: 1, portfolioShowToStudentsInApp: 1, portfolioShowToTeachersInApp: 1,
      appMenuNameEng: 'Portfolio', appMenuNameChi: '學習檔案', appMenuNameSChi: '学习档案',
    },
    leaveSetting: {
      customerID, leaveApplicationType: 1, leaveTimeType: 2, leaveTimeOptions: 'AM,PM,Full day', showTerms: 1,
      termsText: 'Leave must be applied for before 8 am.', minimumLeaveDays: 1, maximumLeaveDays: 14,
      approveLabelEng: 'Approved', approveLabelChi: '已批准', approveLabelSChi: '已批准',
    },
    parentingSetting: {
      customerID, moduleNameEng: 'Parenting', moduleNameChi: '親子', moduleNameSChi: '亲子', showToParents: 1,
      parentInputPeriod: '2025-01-01 - 2025-06-30', menuIcon: '/images/menu/parenting.png',
    },
    stampSettings: {
      customerID, mainMenuNameEng: 'My {{stamps}}', mainMenuNameChi: '我的印章', mainMenuNameSChi: '我的印章',
      stampNameEng: 'star', stampNameEngPlural: 'stars', stampNameChi: '星星', stampNameSChi: '星星',
    },
    speSettings: { customerID, moduleNameEng: 'Evaluation', moduleNameChi: '評估', moduleNameSChi: '评估' },
    ecaSettings: { customerID, moduleNameEng: 'Activities', moduleNameChi: '課外活動', moduleNameSChi: '课外活动' },
    tlaSetting: { customerID, moduleNameEng: 'Teacher Leave', moduleNameChi: '教師請假', moduleNameSChi: '教师请假' },
    bookingSetting: { customerID, enableMultipleBooking: 1 },
    homeworkSetting: {
      customerID, moduleName: 'Homework', moduleNameChi: '功課', moduleNameSChi: '功课', openToUserTypes: '11,12,13',
    },
    appSetting: {
      customerID, colorTone: '#1565c0', textColor: '#ffffff', arrowColor: '#90a4ae', buttonColor: '#1565c0',
      buttonTextColor: '#ffffff', titleBarType: 'color', titleBarImageFile: null, customAppBackground: 0,
      appBackgroundFile: null, messageTabBgColor: '#1565c0', messageTabSelectedTextColor: '#ffffff',
      messageTabSelectedUnderlineColor: '#ffca28', messageTabUnselectedTextColor: '#bbdefb',
      messageTabUnselectedUnderlineColor: '#1565c0', informationImageFile: null, appMenuType: 1,
      appMenuTextColor: '#263238', appMenuTopPadding: '12', appMenuItemSpacing: 8.5, appMenuImagePadding: 4,
      appMenuItemBackgroundColor: '#ffffff',
    },
  };
}

/**
 * The rows are made anew on each call with the given customerID, so the two schools share no
 * objects. The sub-school uses the first row only, so the order of the list matters to
 * seedSampleSchool.
 */
function messageTypes(customerID: number): Json[] {
  // Fills in a type that is enabled, takes attachments and has no reply; each row below then names
  // only where it differs.
  const type = (messageTypeID: number, sortOrder: number, names: [string, string, string], fields: Json): Json => ({
    messageTypeID, customerID, nameEng: names[0], nameChi: names[1], nameSChi: names[2],
    categoryIcon: `/images/messageTypes/${messageTypeID}.png`, attachmentField: 1, replyField: 0, sortOrder,
    enabled: 1, showSenderName: 1, showGroups: 0, enablePasswordValidation: 0, simpleReplyNameEng: null,
    simpleReplyNameChi: null, simpleReplyNameSChi: null, messageImageField: 0, showInIndexPage: 1,
    allowMarkAllRead: 0, ...fields,
  });
  // The same flag comes as a number in one row and as text in another: replyField is 1 for type 1
  // and '1' for type 4, allowMarkAllRead '1' for type 1 and 1 for type 3. Type 5 is sent although
  // its enabled flag is 0, so leaving it out is up to the reader.
  return [
    type(1, 1, ['Notices', '通告', '通告'], {
      replyField: 1, simpleReplyNameEng: 'Sign', simpleReplyNameChi: '簽署', simpleReplyNameSChi: '签署', allowMarkAllRead: '1',
    }),
    type(2, 2, ['Student Messages', '學生訊息', '学生讯息'], { showSenderName: 0 }),
    type(3, 3, ['Messages', '訊息', '讯息'], { allowMarkAllRead: 1, messageImageField: 1 }),
    type(4, 4, ['Forms and Payments', '表格及繳費', '表格及缴费'], { replyField: '1', showInIndexPage: 0 }),
    type(5, 5, ['Archive', '存檔', '存档'], { enabled: 0, showInIndexPage: 0 }),
  ];
}

// Every kind of menu-grid item, with a reference or a page address where the kind needs one.
function menuItems(): Json[] {
  // Each entry is the menu type, the title and, where needed, fields that replace the defaults
  // below. The references must match other seeds: 1 is the message type Notices and 301 the page
  // Our School.
  const kinds: Array<[number, string, Json?]> = [
    [0, 'Notices', { menuReferenceID: 1 }], [1, 'Our School', { menuReferenceID: 301 }], [2, 'Photo Albums'],
    [3, 'Leave Application'], [4, 'Leave Records'], [5, 'Calendar'], [6, 'Chat'], [7, 'Contact'],
    [8, 'Evaluation'], [9, 'Booking'], [10, 'Portfolio'], [11, 'Courses'], [12, 'Emergency'], [13, 'Activities'],
    [14, 'Payment'], [15, 'Stamps'], [16, 'Parenting'], [17, 'ECA'], [18, 'Attendance'],
    [100, 'Survey', { apiEndPoint: '/modules/survey/index#/list', apiParams: 'userID,username', appUserFilter: 'survey.view' }],
  ];
  // IDs and sort order follow from the position, not from the type: Survey, type 100, stands at
  // index 19 and gets itemID '120' and sortOrder 20. An entry put in the middle renumbers those
  // after it, so new ones are best added at the end.
  return kinds.map(([menuType, title, extra], index) => ({
    itemID: String(101 + index), menuTitleEng: title, menuTitleChi: `${title}（中）`, menuTitleSChi: `${title}（简）`,
    menuType, menuReferenceID: 0, menuBackgroundColor: '#ffffff', menuIcon: `/images/menu/${menuType}.png`,
    sortOrder: index + 1, appUserFilter: null, apiEndPoint: null, apiParams: null, ...extra,
  }));
}

function sideMenu(): Json[] {
  // School Policies points to page '302' from pages(), and Survey brings its own address and
  // parameters. The last entry is switched off, which gives readers a row to leave out.
  const entries: Array<[number, string, Json?]> = [
    [1, 'Messages'], [3, 'Photo Albums'], [4, 'Calendar'], [23, 'Account Balance'],
    [65536, 'School Policies', { pageID: '302', menuIcon: '/images/pages/302.png' }],
    [2228224, 'Survey', { webUrl: '/modules/survey/index#/list', webParams: 'userID,username', applyUserTypes: 'survey.view' }],
    [5, 'Settings'], [6, 'About Us'], [8192, 'Logout'], [24, 'Stamps (hidden)', { isEnabled: 0 }],
  ];
  // Icons alternate by position, so both cases occur: Messages at index 0 has one, Photo Albums at
  // index 1 has an empty text. The extra fields come last and can replace this, as they do for
  // School Policies. isEnabled is the text '1' by default but the number 0 in the hidden entry.
  return entries.map(([menuType, title, extra], index) => ({
    menuID: 201 + index, menuType, menuIcon: index % 2 === 0 ? `/images/side/${menuType}.png` : '', isEnabled: '1',
    sortOrder: index + 1, titleEng: title, titleTChi: `${title}（中）`, titleSChi: `${title}（简）`,
    applyUserTypes: null, webUrl: null, webParams: null, pageID: 0, ...extra,
  }));
}

function pages(customerID: number): Json[] {
  // Fills in an HTML page that opens in the app and is not public. The sort order is the ID less
  // 300, so page 305 gets 5; an ID of 300 or below would give zero or less.
  const page = (pageID: number, parentPageID: number, title: string, fields: Json): Json => ({
    customerID, pageID: String(pageID), parentPageID, type: 'html', title, titleChi: `${title}（中）`,
    titleSChi: `${title}（简）`, content: `<h1>${title}</h1><p>Sample content.</p>`,
    contentChi: `<h1>${title}</h1><p>示範內容。</p>`, contentSChi: `<h1>${title}</h1><p>示范内容。</p>`,
    link: null, linkChi: null, linkSChi: null, sortOrder: pageID - 300, openInApp: 1,
    appIconImage: `/images/pages/${pageID}.png`, isPublic: 0, showListBanner: 0, listBannerImageEng: null,
    listBannerImageTChi: null, listBannerImageSChi: null, ...fields,
  });
  // Pages 303 and 304 sit under 302, the rest at the top with parent 0. Only 305 is public, so it
  // is the one page getPages sends when no account is named. Page 304 is a link and has openInApp
  // as the text '0'.
  return [
    // its own title: "About Us" is the app's module entry beside it in the side menus
    page(301, 0, 'Our School', {}),
    page(302, 0, 'School Policies', { showListBanner: 1, listBannerImageEng: '/images/banner.png' }),
    page(303, 302, 'Uniform', {}),
    page(304, 302, 'Attendance Policy', {
      type: 'link', openInApp: '0', link: 'https://example.org/attendance', linkChi: 'https://example.org/zh/attendance',
    }),
    page(305, 0, 'Admissions', { isPublic: 1 }),
  ];
}

/** The landing page type a demo asks for with SAMPLE_LANDING_PAGE_TYPE (0: the message tabs). */
export function landingPageTypeFromEnv(env: Record<string, string | undefined>): number | undefined {
  const text = env.SAMPLE_LANDING_PAGE_TYPE;
  // Only the single characters 0, 1 and 2 count. "1" gives 1, while "3", "01" or an unset variable
  // gives undefined; passed on to seedSampleSchool, undefined makes its default of 2 apply.
  return text === undefined || !/^[012]$/.test(text) ? undefined : Number(text);
}

/** The sample school on `host` (landing page type 2 unless given), with a sub-school on `subSchoolHost`. */
export function seedSampleSchool(host: string, subSchoolHost: string, landingPageType = 2): SampleSchoolData[] {
  const schoolID = 1001;
  const subID = 1002;
  // The comma lists in these types are IDs from messageTypes: '1,4' for replies names the two
  // types whose replyField is set. The three typeIDs are repeated in openToUserTypes of the
  // homework setting. 'survey.view' is the text the Survey menu entries carry as their filter; the
  // parent and teacher types have it, the student type does not.
  const schoolTypes = [
    userType(schoolID, 11, ['Parent', '家長', '家长'], {
      canReplyMessage: 1, canViewStatus: 1, canApplyLeave: 1, canViewLeaveRecord: 1, canMakePayment: 1,
      canViewPortfolio: 1, canJoinParenting: 1, canBookResources: 1, canEnrollActivity: 1, canCreateContactRecord: 1,
      messageTypes: '1,3,4', viewMessageTypes: '1,3,4', replyMessageTypes: '1,4',
      allPermissions: 'message.reply,payment.make,survey.view,leave.apply',
    }),
    userType(schoolID, 12, ['Student', '學生', '学生'], {
      canReplyMessage: 1, canTakeAttendance: 1, canTakeStamp: 1, canApplyPortfolio: 1, canViewPortfolio: 1,
      canTakeCourse: 1, canSubmitHomework: 1, canMakePayment: 1, messageTypes: '1,2,4', replyMessageTypes: '1,4',
      allPermissions: 'message.reply,stamp.take',
    }),
    userType(schoolID, 13, ['Teacher', '教師', '教师'], {
      canViewStatus: 1, canSendMessage: 1, canTeachCourse: 1, canMarkAttendance: 1, canManagePortfolio: 1,
      canViewPortfolio: 1, canSendEmergency: 1, canChatMessage: 1, canViewClassPayment: 1, canMarkStamp: 1,
      canMarkEvaluation: 1, canManageECA: 1, canApplyTeacherLeave: 1, canManageHomework: 1, canResetPassword: 1,
      messageTypes: '1,2,3', viewMessageTypes: '1,2,3', allPermissions: 'message.send,attendance.mark,survey.view',
    }),
  ];
  // Ties a student to account type 12 and asks for a class and number, which the other accounts
  // leave null.
  const student = (userID: number, username: string, names: [string, string, string], className: string, classNumber: string) =>
    account(schoolID, userID, 12, { username, nameEng: names[0], nameChi: names[1], nameSChi: names[2], className, classNumber });
  // The relation is written on the parent's side only: 5001 lists 5002 and 5003, and their own
  // lists are empty. The classes 3A, 1B and 5C are those that getClassStudents in routes.ts knows,
  // so a student in another class would appear in none of its replies.
  const schoolAccounts = new Map<number, SampleAccount>([
    [5001, { user: account(schoolID, 5001, 11, { username: 'parent', nameEng: 'Alex Chan', nameChi: '陳大文', nameSChi: '陈大文' }), related: [5002, 5003] }],
    [5002, { user: student(5002, 'ben', ['Ben Chan', '陳小明', '陈小明'], '3A', '7'), related: [] }],
    [5003, { user: student(5003, 'cara', ['Cara Chan', '陳小玲', '陈小玲'], '1B', '12'), related: [] }],
    [5004, { user: student(5004, 'student', ['Dana Lee', '李美華', '李美华'], '5C', '3'), related: [] }],
    [5006, { user: account(schoolID, 5006, 13, { username: 'teacher', nameEng: 'Evan Wong', nameChi: '黃志強', nameSChi: '黄志强', preferredLanguage: 'zh_tw' }), related: [] }],
  ]);

  // The landing page type is fixed at 1 here; the landingPageType argument reaches only the main
  // school.
  const subInfo = schoolInfo(subID, subSchoolHost, ['Orvanta Sample Kindergarten', '奧凡達示範幼稚園', '奥凡达示范幼儿园'], 1);
  // Allows message type 11, the ID given to the sub-school's only message type below.
  const subTypes = [userType(subID, 21, ['Parent (Kindergarten)', '家長（幼稚園）', '家长（幼儿园）'], { canReplyMessage: 1, messageTypes: '11' })];
  // Accounts are looked up by userID alone, without a school, so the IDs of the two schools must
  // not overlap; here they start at 5001 and 6001.
  const subAccounts = new Map<number, SampleAccount>([
    [6001, { user: account(subID, 6001, 21, { username: 'kparent', nameEng: 'Fion Ho', nameChi: '何慧儀', nameSChi: '何慧仪' }), related: [] }],
  ]);
  // A copy of the Notices row with a new ID, so that it does not clash with type 1 of the main
  // school. Only the ID and the English name change: the Chinese names stay, and the icon path
  // still ends in 1.png because it was built before the ID was replaced.
  const subMessageTypes = [{ ...messageTypes(subID)[0], messageTypeID: 11, nameEng: 'Kindergarten Notices' }];

  const info = schoolInfo(schoolID, host, ['Orvanta Sample School', '奧凡達示範學校', '奥凡达示范学校'], landingPageType);
  // The main school must come first, since the school-information route takes the ones after it as
  // sub-schools. The sub-school has empty menus and pages, so its accounts get empty lists for
  // them.
  return [
    { customerID: schoolID, host, info, userTypes: schoolTypes, accounts: schoolAccounts, messageTypes: messageTypes(schoolID), menuItems: menuItems(), sideMenu: sideMenu(), pages: pages(schoolID) },
    { customerID: subID, host: subSchoolHost, info: subInfo, userTypes: subTypes, accounts: subAccounts, messageTypes: subMessageTypes, menuItems: [], sideMenu: [], pages: [] },
  ];
}

/** The school-information reply's "data": the school, its account types and its sub-schools. */
export function customerInfoData(school: SampleSchoolData, subSchools: SampleSchoolData[]): Json {
  // The settings blocks lie at the top level of the reply, beside the account types. A sub-school
  // gets the same blocks and its own types but no subCustomers, so the nesting ends after one
  // level.
  return {
    ...school.info,
    appUserTypes: school.userTypes,
    subCustomers: subSchools.map((sub) => ({ ...sub.info, appUserTypes: sub.userTypes })),
  };
}
