/** A section of the portfolio view; the view's list of them stays empty. */
export class PortfolioSection {}
