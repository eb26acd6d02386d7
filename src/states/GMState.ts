/** The notice that a post was created in a group: the group, and the account whose list is to reload. */
export class GMState {
  constructor(
    readonly groupID: number,
    readonly userID: number,
  ) {}
}
