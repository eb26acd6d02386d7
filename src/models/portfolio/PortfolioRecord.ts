/** A record of the portfolio view; the view's list of them stays empty. */
export class PortfolioRecord {}
