// The result every controller operation hands its screen.
export class ResponseModel {
  constructor(
    readonly isSuccess: boolean,
    readonly message: string,
    /** Only the password-reset code check sets it: the reset token. */
    readonly token?: string,
  ) {}
}
