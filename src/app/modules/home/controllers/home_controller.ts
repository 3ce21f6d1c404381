/** The home shell's controller: the shell keeps no state of its own (the tab follows the location). */
export class HomeController {}
