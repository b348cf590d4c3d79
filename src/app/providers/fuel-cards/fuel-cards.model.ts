import { Id } from '../api/api.model';

/** Status of a card that may be blocked. */
export const FUEL_CARD_ACTIVE = 'aktiv';
/** Plain-text answers of the block request. */
export const FUEL_CARD_CANCELLED = 'Cancelled';
export const FUEL_CARD_ALREADY_CANCELLED = 'AlreadyCancelled';

/** A fuel card. */
export interface FuelCard {
  assetId?: Id | null;
  issuer?: { name?: string | null } | null;
  cardNumber?: string | null;
  orderDate?: string | null;
  validFrom?: string | null;
  validTo?: string | null;
  status?: string | null;
  pinRequired?: boolean | null;
  mayReOrder?: boolean | null;
}

/** A reason for blocking a card; the reason list is a bare array. */
export interface CancelReason {
  description?: string | null;
}

/** Body of the block request. */
export interface FuelCardDeactivation {
  /** Always the empty text. */
  id: '';
  reason: string;
  /** The card's `mayReOrder`; absent when the card record has none ("not given" is not "no"). */
  reOrder?: boolean;
  /** Four digits when the card requires a PIN, otherwise the empty text. */
  pin: string;
}

/** Only an active card offers blocking. */
export function offersBlocking(card: Pick<FuelCard, 'status'> | null | undefined): boolean {
  return card?.status === FUEL_CARD_ACTIVE;
}

/** The block request for a card: the PIN goes only with a card that requires one. */
export function deactivationFor(
  card: Pick<FuelCard, 'pinRequired' | 'mayReOrder'>,
  reason: string,
  pin: string | null | undefined,
): FuelCardDeactivation {
  const reOrder = typeof card.mayReOrder === 'boolean' ? { reOrder: card.mayReOrder } : {};
  return { id: '', reason, ...reOrder, pin: card.pinRequired ? (pin ?? '') : '' };
}
