/** The page a pager shows: it starts at the given page and keeps the page it was turned to. */
export class PageController {
  constructor(public page = 0) {}
}
