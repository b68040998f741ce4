/** What a state holder reports to a screen. */
export class ResponseModel {
  constructor(
    readonly isSuccess: boolean,
    readonly message: string | null,
  ) {}
}
