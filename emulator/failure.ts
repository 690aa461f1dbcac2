/** A failure the client shows to the user; the text goes under "msg", or under "message". */
export class ApiFailure extends Error {
  constructor(
    message: string,
    readonly field: 'msg' | 'message' = 'msg',
  ) {
    super(message);
  }
}
