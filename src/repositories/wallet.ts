import { emptyWallet, WalletResponse } from '../models/wallet/wallet_response';
import { TransactionResponse } from '../models/wallet/transaction_response';
import { WalletFaqResponse } from '../models/wallet/wallet_faq_response';
import type { RangeWord } from '../models/wallet/range_filter';
import { isJsonObject } from '../models/registration/json';
import { ServiceUrlType, type BaseRepository } from './base';

export const WALLET_PATH = '/v1/wallet';
export const WALLET_FAQS_PATH = '/v1/wallet/faqs';
export const PAYMENT_ORDER_PATH = '/v1/opay/orders/';

/** The path of a wallet's transactions: the id and size as decimal integers, the range word as it is. */
export function walletTransactionsPath(walletId: number, size: number, range: RangeWord): string {
  return `${WALLET_PATH}/${Math.trunc(walletId)}/transactions?size=${Math.trunc(size)}&range=${range}`;
}

/** What the payment order's status poll gives: the reply's "status" as it came, or nothing after a failure. */
export type PaymentStatusReply = Readonly<{ status?: unknown }>;

/**
 * The wallet's endpoints and the payment order's status. Every call is silent: a failure (transport,
 * error status, a reply that does not fit) gives its empty result and shows nothing.
 */
export class WalletRepo {
  constructor(readonly baseRepository: BaseRepository) {}

  /** The patient's wallet; after a failure a wallet without any field, never none. */
  async fetchWalletdData(): Promise<WalletResponse> {
    const request = this.baseRepository.getRequest(ServiceUrlType.service, WALLET_PATH);
    return (await this.baseRepository.readReply(request, WalletResponse.tryFromJson, 'silent')) ?? emptyWallet;
  }

  /** The wallet's questions and answers; the reply must be a list, else there are none. */
  async fetchWalletFaqs(): Promise<WalletFaqResponse> {
    const request = this.baseRepository.getRequest(ServiceUrlType.service, WALLET_FAQS_PATH);
    const read = (body: unknown) => (Array.isArray(body) ? WalletFaqResponse.tryFromJson({ faqList: body }) : null);
    return (await this.baseRepository.readReply(request, read, 'silent')) ?? WalletFaqResponse.fromJson({});
  }

  /**
   * A page of the wallet's transactions (size -1 asks for all of the range); none after a failure,
   * so a failed fetch is not taken for a wallet without transactions.
   */
  fetchWalletTransactions(walletId: number, size: number, range: RangeWord): Promise<TransactionResponse | null> {
    const request = () =>
      this.baseRepository.getRequest(ServiceUrlType.service, walletTransactionsPath(walletId, size, range));
    const read = (body: unknown) => (isJsonObject(body) ? TransactionResponse.tryFromJson({ list: body.data }) : null);
    return this.baseRepository.readReply(request, read, 'silent');
  }

  /**
   * The status of a payment order. The order id travels as one encoded path segment, so an id
   * cannot reach another endpoint.
   */
  async fetchWalletTransactionsStatus(orderId: string): Promise<PaymentStatusReply> {
    const request = () =>
      this.baseRepository.getRequest(ServiceUrlType.service, PAYMENT_ORDER_PATH + encodeURIComponent(orderId));
    const read = (body: unknown): PaymentStatusReply | null => (isJsonObject(body) ? { status: body.status } : null);
    return (await this.baseRepository.readReply(request, read, 'silent')) ?? {};
  }
}
