/**
 * The payment service: the shop's way to its payout account at the payment provider. The back
 * end's cloud functions do the provider's work; two operations use HTTP endpoints under the
 * functions base address, two use callable functions. Every request goes out on the signed-in
 * owner's behalf: the functions handle attaches the owner's ID token.
 */
import { left, right, type Either } from 'sorvel_core/core/either';
import { reqMap } from 'sorvel_core/core/json_reader';
import { FunctionResponse } from 'sorvel_core/firebase/firebase_function_response';
import { CreateAccountResponse } from '@/domain/stripe/create_account_response';
import { StripeAccountDetails } from '@/domain/stripe/stripe_account_details';
import { StripeBalance } from '@/domain/stripe/stripe_balance';
import { Stripefailure } from '@/domain/stripe/stripe_failures';
import { StripeTransferData } from '@/domain/stripe/stripe_tranfer_data';
import { debugLog, redact } from '@/platform/debug_log';
import type { CloudFunctions } from '@/platform/ports/cloud_functions';
import { replyJsonObject, textKeyedMap } from './http_reply';

/** The shop as far as the payout-account request reads it. */
export interface PayoutShop {
  readonly id: string;
  readonly stripeAccountId?: string | null;
}

export const STRIPE_ACCOUNT_ENDPOINT = '/stripeAccount';
export const TRANSFER_HISTORY_ENDPOINT = '/getMyAccountTransferHistory';
export const BALANCE_FUNCTION = 'getStripeAccountBalanceOfAccountId';
export const DETAILS_FUNCTION = 'getStripeAccountDetailOfAccountId';

/** A provider object in the debug log: its id shortened and its key names, never its contents. */
function outline(value: unknown): string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return typeof value;
  const map = value as Record<string, unknown>;
  const id = typeof map.id === 'string' ? redact(map.id) : '-';
  const object = typeof map.object === 'string' ? map.object : '-';
  return `{id: ${id}, object: ${object}, keys: [${Object.keys(map).join(', ')}]}`;
}

/** An envelope in the debug log with its data outlined. */
function envelopeOutline(value: unknown): string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return String(value);
  const { data, ...rest } = value as Record<string, unknown>;
  return `${JSON.stringify(rest)} data: ${outline(data)}`;
}

/** The account endpoint's body with the onboarding link shortened (it opens the account). */
function accountReplyForLog(json: Record<string, unknown>): string {
  const shown = { ...json };
  if (typeof shown.url === 'string') shown.url = redact(shown.url);
  if (typeof shown.accountId === 'string') shown.accountId = redact(shown.accountId);
  return JSON.stringify(shown);
}

export class StripeService {
  /**
   * The fixed headers of the payout-account request. The publishable key is no credential: the
   * functions handle replaces "Authorization" with the signed-in owner's ID token.
   */
  private readonly fixedHeaders: Readonly<Record<string, string>>;
  /** The payout account each shop's last onboarding link was asked for, by shop id. */
  private readonly onboardingAccounts = new Map<string, string>();

  constructor(
    private readonly functions: CloudFunctions,
    publishableKey: string,
  ) {
    this.fixedHeaders = Object.freeze({ 'Content-Type': 'application/json', Authorization: `Bearer ${publishableKey}` });
  }

  /**
   * Asks the back end for the onboarding link and the payout account id of the shop. Errors (no
   * connection, a body that is not a JSON object, a link or id that is not a text) reach the caller.
   */
  async createSellerAccount(shop: PayoutShop): Promise<CreateAccountResponse> {
    const headers: Record<string, string> = { ...this.fixedHeaders };
    if (shop.stripeAccountId) headers.accId = shop.stripeAccountId;
    const response = await this.functions.http({ method: 'GET', endpoint: STRIPE_ACCOUNT_ENDPOINT, headers });
    const { json } = replyJsonObject(response);
    debugLog('response body \n ', accountReplyForLog(json));
    const reply = CreateAccountResponse.fromJson(json);
    if (reply.accountId) this.onboardingAccounts.set(shop.id, reply.accountId);
    return reply;
  }

  /**
   * Whether `accountId` is the payout account of this shop's onboarding: the one the last link
   * was asked for here, else one the back end answers as the signed-in shop's own. Errors of the
   * back end reach the caller.
   */
  async isOnboardingAccountOf(shop: PayoutShop, accountId: string): Promise<boolean> {
    if (accountId === '') return false;
    if (this.onboardingAccounts.get(shop.id) === accountId) return true;
    const details = await this.getAccountDetailsOf(accountId);
    return details.isRight && details.value.id === accountId;
  }

  /** The transfer history of the signed-in owner's payout account (the back end picks the account). */
  async getMyTransferHistory(): Promise<Either<Stripefailure, StripeTransferData>> {
    try {
      const response = await this.functions.http({ method: 'POST', endpoint: TRANSFER_HISTORY_ENDPOINT });
      const { text, json } = replyJsonObject(response);
      const page = StripeTransferData.fromJson(reqMap(json, 'data'));
      debugLog('response body \n ', text);
      return right(page);
    } catch (error) {
      debugLog('Err:: getAccountBalanceOf ', error);
      return left(Stripefailure.unknownStripeError('Unimplemented'));
    }
  }

  /** The payout account's balance. Only a readable envelope without success is a failure; errors reach the caller. */
  async getAccountBalanceOf(accountId: string): Promise<Either<Stripefailure, StripeBalance>> {
    const result = await this.functions.call(BALANCE_FUNCTION, { accountId });
    debugLog('resp:', envelopeOutline(result));
    const envelope = FunctionResponse.fromJson(textKeyedMap(result, 'The balance result'));
    if (envelope.success !== true) return left(Stripefailure.failedToLoadAcoountDetails());
    const balance = StripeBalance.fromJson(textKeyedMap(envelope.data, 'The balance'));
    debugLog('getAccountBalanceOf \n ', balance.toString());
    return right(balance);
  }

  /** The payout account's details. Only a readable envelope without success is a failure; errors reach the caller. */
  async getAccountDetailsOf(accountId: string): Promise<Either<Stripefailure, StripeAccountDetails>> {
    const result = await this.functions.call(DETAILS_FUNCTION, { accountId });
    debugLog('resp:', envelopeOutline(result));
    const envelope = FunctionResponse.fromJson(textKeyedMap(result, 'The account result'));
    debugLog(outline(envelope.data));
    if (envelope.success !== true) return left(Stripefailure.failedToLoadAcoountDetails());
    return right(StripeAccountDetails.fromJson(textKeyedMap(envelope.data, 'The account')));
  }
}
