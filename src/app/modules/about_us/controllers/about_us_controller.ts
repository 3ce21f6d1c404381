/** The about page's controller: it holds nothing and does nothing. */
export class AboutUsController {}
