/** The test page's controller: no state and no operations. */
export class TestController {}
