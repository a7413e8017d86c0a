/** The user's profile; its id is also the crash-report user id. */
export class Profile {
  constructor(readonly id: string) {}
}
