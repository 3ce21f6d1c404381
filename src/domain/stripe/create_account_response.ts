import { optString, type Json } from 'sorvel_core/core/json_reader';

/** What the payout-account endpoint answers: the onboarding link and the account id, either may be missing. */
export class CreateAccountResponse {
  constructor(
    readonly url: string | null,
    readonly accountId: string | null,
  ) {}

  /** Each key must be a text, or absent or null. */
  static fromJson(json: Json): CreateAccountResponse {
    return new CreateAccountResponse(optString(json, 'url'), optString(json, 'accountId'));
  }
}
