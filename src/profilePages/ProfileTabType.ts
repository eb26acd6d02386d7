/** The tabs of the profile layout, in the order of the tab bar's table. */
export enum ProfileTabType {
  Home,
  Message,
  Notice,
  GroupMessage,
}

/** "ProfileTabType." and the tab's name. */
export function profileTabTypeText(tab: ProfileTabType): string {
  return `ProfileTabType.${ProfileTabType[tab]}`;
}
