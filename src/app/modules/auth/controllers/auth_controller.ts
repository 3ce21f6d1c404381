/** The sign-in shell's controller: no state and no operations. */
export class AuthController {}
